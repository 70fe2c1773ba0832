// Scenes of the seeded content, drawn as SVG: every picture is a scene in a 720 x 900 frame
// (a phone's portrait photo), cropped to the size it is rendered at. `t` (0 to 1) moves what
// moves in the clips.

const W = 720;
/**
 * The scenes repeat 720 and 900 as plain numbers, so changing W and H alone would not resize them.
 * The media script also looks for exactly `width="720" height="900"` when it gives a scene another
 * size.
 */
const H = 900;

/** A pseudo-random sequence, the same on every run, so the files come out the same. */
export function random(seed) {
  // Shifts and exclusive-ors turn a zero state into zero again, so a seed of 0 becomes 1. From any
  // other state the sequence never reaches zero.
  let state = seed >>> 0 || 1;
  return () => {
    // Each step needs the result of the one before, so the three lines keep their order and shift
    // widths. Seed 1 gives the state 270369 after the first call.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operators leave a signed 32-bit number; `>>> 0` makes it unsigned before the
    // division by 2 to the 32nd. The result lies above 0 and below 1, so `Math.floor(rand() * n)`
    // is a valid index into n items. The state 270369 gives about 0.000063.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * Gives 0 to n - 1, so range(3) is [0, 1, 2] and range(0) is empty. Most repeated shapes are built
 * by mapping over it and joining the strings.
 */
const range = (n) => Array.from({ length: n }, (_, i) => i);

/** The frame: the scene's view box, filters shared by the scenes, and a vignette and film grain over it. */
export function frame(body, { width = W, height = H, grain = 0.07, vignette = 0.45 } = {}) {
  // `slice` scales the view box until it covers the picture and crops the rest evenly: at 960 x
  // 540 the scale is 4/3 and only y 247.5 to 652.5 shows. The media script replaces the first
  // width and height pair it finds, which is the one on this tag, so the two attributes must stay
  // side by side and in this order. The filter ids share one document with the scene's own ids, so
  // a scene must not reuse them. The vignette and grain come after the body to lie over it; a
  // grain of 0 leaves its rectangle out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">
<defs>
  <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="3"/></filter>
  <filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>
  <filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
  <filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/><feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 1.6 -0.5"/></filter>
  <filter id="wood"><feTurbulence type="fractalNoise" baseFrequency="0.004 0.12" numOctaves="3" seed="3"/><feColorMatrix values="0 0 0 0 0.45  0 0 0 0 0.28  0 0 0 0 0.14  0 0 0 0.9 0"/></filter>
  <filter id="leafy"><feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="4" seed="11"/><feColorMatrix values="0 0 0 0 0.12  0 0 0 0 0.32  0 0 0 0 0.1  0 0 0 -2.2 1.5"/></filter>
  <filter id="ripples"><feTurbulence type="fractalNoise" baseFrequency="0.004 0.09" numOctaves="2" seed="5"/><feColorMatrix values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1.4 -0.75"/></filter>
  <radialGradient id="vignette" cx="50%" cy="48%" r="75%"><stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity="${vignette}"/></radialGradient>
</defs>
${body}
<rect width="${W}" height="${H}" fill="url(#vignette)"/>
${grain ? `<rect width="${W}" height="${H}" filter="url(#grain)" opacity="${grain}"/>` : ''}
</svg>`;
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The direction is in
 * fractions of the painted shape's own box: the default runs down, `x2: 1, y2: 0` runs left to
 * right, and both at 1 run diagonally. The element paints nothing itself, so scenes can place it
 * in their body ahead of the shapes that refer to it.
 */
const linear = (id, stops, { x2 = 0, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</linearGradient>`;
/** A two-colour gradient from top to bottom. */
const fade = (id, top, bottom) =>
  linear(id, [
    [0, top],
    [1, bottom],
  ]);
/**
 * Takes the same stops as `linear`. Centre and radius are fractions of the painted shape's box, so
 * a shape that isn't square gets an elliptical glow. Past the radius the last stop's colour
 * carries on to the edge.
 */
const radial = (id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('')}</radialGradient>`;

/** A leafy tree: trunk and a canopy of overlapping blobs, light from the upper left. */
function tree(x, y, size, rand, { dark = '#2f5a2a', light = '#6f9a45', trunk = '#4a3424' } = {}) {
  // (x, y) is the foot of the trunk and every measure grows with `size`. For a size of 200 the
  // blob centres lie up to 110 to either side and 150 to 310 above the foot, with radii from 56 to
  // 100. Nine blobs take three draws each, so a tree moves the caller's sequence on by 27,
  // whatever its size or colours.
  const blobs = range(9)
    .map(() => {
      // The order of the draws for x, y and radius is part of the picture: swapping two of these
      // lines gives every tree another shape.
      const bx = x + (rand() - 0.5) * size * 1.1;
      const by = y - size * 1.15 + (rand() - 0.5) * size * 0.8;
      const r = size * (0.28 + rand() * 0.22);
      // The light circle is 0.7 of the radius and shifted up and left, so it reaches just past the
      // dark one on that side and leaves a dark rim on the other. Later blobs cover parts of
      // earlier ones, highlights included.
      return `<circle cx="${bx}" cy="${by}" r="${r}" fill="${dark}"/><circle cx="${bx - r * 0.25}" cy="${by - r * 0.3}" r="${r * 0.7}" fill="${light}" opacity="0.55"/>`;
    })
    .join('');
  // The trunk comes before the blobs, so the canopy hides its top. It narrows from 0.13 of the
  // size at the foot to 0.06 at the top.
  return `<path d="M${x - size * 0.06} ${y} L${x - size * 0.03} ${y - size * 0.9} L${x + size * 0.03} ${y - size * 0.9} L${x + size * 0.07} ${y} Z" fill="${trunk}"/>${blobs}`;
}

/** Windows in rows on a building face, some lit. */
function windows(x, y, w, h, cols, rows, rand, { lit = 0.3, on = '#ffd98a', off = '#2b3442' } = {}) {
  // The area is split into equal cells, and a window fills 60% of its cell each way, which leaves
  // the wall between them. With no rows there are no cells, so nothing is drawn and the division
  // by zero is never used.
  const cw = w / cols;
  const rh = h / rows;
  return range(cols * rows)
    .map((i) => {
      // Cells are counted row by row from the top left: with 3 columns, i = 7 is column 1 of row
      // 2, both counted from 0.
      const c = i % cols;
      const r = Math.floor(i / cols);
      // One draw is taken for every window, even when `lit` is 0 and none can be lit. Changing
      // `lit` or the colours therefore leaves everything drawn later from the same sequence where
      // it was, while changing the number of rows or columns moves it.
      const fill = rand() < lit ? on : off;
      return `<rect x="${x + c * cw + cw * 0.2}" y="${y + r * rh + rh * 0.18}" width="${cw * 0.6}" height="${rh * 0.6}" fill="${fill}"/>`;
    })
    .join('');
}

function skyline(baseY, rand, { color = '#1d2533', lit = 0.25, count = 14, tall = 360 } = {}) {
  // Starts left of the frame and goes on until 20 past its right edge, so no sky shows beside the
  // row. `baseY` is the ground line the buildings stand on.
  let x = -20;
  let out = '';
  while (x < W + 20) {
    // Widths run from 40 to 110 and heights from 80 to 80 + `tall`. A building and its gap take
    // less than 116 of the 760 to be covered, so there are at least 7 buildings and at most 19.
    const w = 40 + rand() * 70;
    const h = 80 + rand() * tall;
    out += `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h}" fill="${color}"/>`;
    // The draw is made for every building, whether or not it gets the mast, which stands on the
    // roof.
    if (rand() < 0.3) out += `<rect x="${x + w * 0.4}" y="${baseY - h - 30}" width="${w * 0.15}" height="30" fill="${color}"/>`;
    // Unlit windows take the building's colour and so vanish into it; with `lit` at 0 only the
    // silhouette is left. The grid follows the building's size: one 40 wide and 80 high gets 3
    // columns and 4 rows. Because that size is random and each window takes a draw, a change to
    // `tall` also changes what the caller draws afterwards.
    out += windows(x + 4, baseY - h + 10, w - 8, h - 20, Math.max(2, Math.round(w / 14)), Math.round(h / 18), rand, { lit, off: color });
    // The width plus a gap of up to 6 moves x on by more than 40 each time, which ends the loop.
    x += w + rand() * 6;
  }
  return out + `<!-- ${count} -->`;
}

/** A dog seen from the side, walking. */
function dog(x, y, s, { coat = '#c58b4e', dark = '#7a4f2a', step = 0 } = {}) {
  // The hip stays at `lx` while the foot swings up to 8 * s to either side along the ground. With
  // s = 1.5, phase 0 and a step of 0.25 the foot is 12 ahead; with phase pi it is 12 behind. The
  // sine repeats for every whole step, so a stride ends where it began.
  const leg = (lx, phase) => {
    const swing = Math.sin(step * Math.PI * 2 + phase) * 8 * s;
    return `<path d="M${lx} ${y - 30 * s} L${lx + swing} ${y}" stroke="${dark}" stroke-width="${9 * s}" stroke-linecap="round"/>`;
  };
  // (x, y) is the ground below the middle of the body, and the dog faces right. The outer legs
  // share one phase and the inner two the opposite one, so they swing against each other. The legs
  // come first so that the body covers their tops. Only they depend on `step`; the rest keeps its
  // place.
  return `<g>
    ${leg(x - 38 * s, 0)}${leg(x - 26 * s, Math.PI)}${leg(x + 24 * s, Math.PI)}${leg(x + 36 * s, 0)}
    <ellipse cx="${x}" cy="${y - 42 * s}" rx="${50 * s}" ry="${20 * s}" fill="${coat}"/>
    <path d="M${x - 48 * s} ${y - 48 * s} q${-24 * s} ${-10 * s} ${-30 * s} ${-36 * s}" stroke="${coat}" stroke-width="${8 * s}" fill="none" stroke-linecap="round"/>
    <ellipse cx="${x + 52 * s}" cy="${y - 66 * s}" rx="${20 * s}" ry="${17 * s}" fill="${coat}"/>
    <ellipse cx="${x + 70 * s}" cy="${y - 60 * s}" rx="${12 * s}" ry="${8 * s}" fill="${coat}"/>
    <circle cx="${x + 80 * s}" cy="${y - 62 * s}" r="${3.5 * s}" fill="#222"/>
    <path d="M${x + 44 * s} ${y - 80 * s} q${-8 * s} ${12 * s} ${-2 * s} ${26 * s} q${10 * s} ${-6 * s} ${10 * s} ${-24 * s} Z" fill="${dark}"/>
    <circle cx="${x + 58 * s}" cy="${y - 70 * s}" r="${2.5 * s}" fill="#111"/>
    <path d="M${x + 40 * s} ${y - 56 * s} l${10 * s} ${-2 * s}" stroke="#c0392b" stroke-width="${5 * s}"/>
  </g>`;
}

/** What is seen through a window: the content clipped to the window's pane. */
function through(id, x, y, w, h, content) {
  // The content keeps the scene's coordinates: it is cut to the pane, not moved into it. Trees can
  // thus have their feet below the sill without showing on the wall. The id must be unique within
  // one picture; several scenes use `pane`, since each is rendered as a document of its own.
  return `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath><g clip-path="url(#${id})">${content}</g>`;
}

function cloud(x, y, s, color = '#ffffff', opacity = 0.9) {
  // The opacity is on the group, so the three lobes blend as one shape and their overlaps don't
  // show. (x, y) is the centre of the widest, lowest lobe, and the others sit above it.
  return `<g opacity="${opacity}" fill="${color}" filter="url(#soft)"><ellipse cx="${x}" cy="${y}" rx="${90 * s}" ry="${30 * s}"/><ellipse cx="${x - 40 * s}" cy="${y - 18 * s}" rx="${45 * s}" ry="${32 * s}"/><ellipse cx="${x + 30 * s}" cy="${y - 28 * s}" rx="${55 * s}" ry="${40 * s}"/></g>`;
}

/**
 * The media script makes a picture and a thumbnail for each key and uses the key in the file
 * names, so adding or renaming one here changes the files. Each function returns a complete SVG
 * and has to work without arguments, as pictures call it that way. Scenes that use chance seed a
 * sequence of their own, which keeps a change in one from altering another. Within a scene the
 * draws follow the order in which the code runs, so a new draw in the middle changes everything
 * after it.
 */
export const SCENES = {
  /** The sun going down behind the far bank, its light broken on the water. */
  'sunset-river': () => {
    // The skyline takes its draws first and the glints on the water get what follows, so altering
    // the buildings also rearranges the glints.
    const rand = random(1);
    // The glints centre on x = 430, below the sun, one every 16 units down from y = 640. They
    // shrink and fade on the way: the first is 40 to 130 wide at opacity 0.8, the sixteenth 10 to
    // 100 wide at 0.125. The buildings come after the sun and can cover part of it, and the water
    // starts 10 above their base to hide the join.
    return frame(`${linear('sky', [
      [0, '#2c3e75'],
      [0.35, '#b4577a'],
      [0.62, '#f29e5c'],
      [0.72, '#fbd38b'],
    ])}${linear('water', [
      [0, '#f0a868'],
      [0.3, '#8c4f6b'],
      [1, '#1e2440'],
    ])}
    <rect width="720" height="640" fill="url(#sky)"/>
    <circle cx="430" cy="470" r="130" fill="#ffd9a0" opacity="0.55" filter="url(#haze)"/>
    <circle cx="430" cy="480" r="46" fill="#fff1c9"/>
    ${cloud(200, 250, 1.2, '#f7b7a3', 0.55)}${cloud(560, 330, 0.9, '#f9c9a4', 0.5)}
    <g fill="#3b2742">${skyline(640, rand, { color: '#3b2742', lit: 0.08, tall: 140 })}</g>
    <rect y="630" width="720" height="270" fill="url(#water)"/>
    <rect y="630" width="720" height="270" filter="url(#ripples)" opacity="0.35"/>
    ${range(16)
      .map(
        (i) =>
          `<rect x="${430 - 90 + rand() * 180 - i * 2}" y="${640 + i * 16}" width="${40 + rand() * 90 - i * 2}" height="3" fill="#ffe3b0" opacity="${0.8 - i * 0.045}"/>`,
      )
      .join('')}
    <path d="M0 900 L0 800 Q160 770 300 820 L340 900 Z" fill="#1a1420"/>
    <path d="M40 805 L44 740 M60 812 L64 760" stroke="#1a1420" stroke-width="4"/>`);
  },

  /** A suspension bridge at dusk, seen from the bank. */
  bridge: () => {
    // The 22 hangers stand 30 apart, from x = 40 to 670, and end at y = 560, behind the deck that
    // starts at 555.
    const cables = range(22)
      .map((i) => {
        const x = 40 + i * 30;
        // A parabola that comes to 410 - 170 * u * u, where u is the distance from x = 330 divided
        // by 330. The hanger at x = 340 starts at about 410 and the one at x = 40 at about 279.
        // The main cable in the frame below is a separate curve whose lowest point is also 410, so
        // a change to one needs a change to the other.
        const sag = 240 + Math.pow((x - 330) / 330, 2) * -170 + 170;
        return `<line x1="${x}" y1="${sag}" x2="${x}" y2="560" stroke="#2a3140" stroke-width="2"/>`;
      })
      .join('');
    // Painted from back to front: far skyline, river, main cable, hangers, deck, then the towers,
    // which therefore stand before the deck. The faint rectangles below y = 600 are the towers'
    // reflections and share their x positions. The skyline is the one part that uses chance here,
    // so its sequence is made in place.
    return frame(`${linear('sky', [
      [0, '#5b86b8'],
      [0.55, '#c8b6c7'],
      [0.8, '#f3c9a1'],
    ])}${fade('river', '#8ea3bd', '#2b3a52')}
    <rect width="720" height="600" fill="url(#sky)"/>
    ${cloud(160, 160, 1.3, '#ffffff', 0.6)}${cloud(540, 110, 1, '#f4e9f2', 0.55)}
    <g fill="#566174" opacity="0.55">${skyline(600, random(2), { color: '#6a7487', lit: 0, tall: 180 })}</g>
    <rect y="590" width="720" height="310" fill="url(#river)"/>
    <rect y="590" width="720" height="310" filter="url(#ripples)" opacity="0.25"/>
    <path d="M-20 240 Q330 580 740 240" stroke="#2a3140" stroke-width="7" fill="none"/>
    ${cables}
    <rect x="-10" y="555" width="740" height="22" fill="#2a3140"/>
    <rect x="-10" y="575" width="740" height="8" fill="#1b2130"/>
    <rect x="80" y="180" width="34" height="420" fill="#273042"/><rect x="560" y="180" width="34" height="420" fill="#273042"/>
    <rect x="72" y="170" width="50" height="20" fill="#273042"/><rect x="552" y="170" width="50" height="20" fill="#273042"/>
    <path d="M88 230 h18 v60 h-18 Z M568 230 h18 v60 h-18 Z" fill="#c8b6c7" opacity="0.5"/>
    <rect x="80" y="600" width="34" height="80" fill="#273042" opacity="0.35"/><rect x="560" y="600" width="34" height="80" fill="#273042" opacity="0.35"/>
    <path d="M0 900 L0 820 Q300 790 720 840 L720 900 Z" fill="#3c4a3a"/>`);
  },

  /** Two dogs on a path through the park in the morning sun. */
  'dogs-walk': (t = 0) => {
    // Seeded again on each call, so every frame of the clip gets the same trees and flowers. A
    // sequence kept between calls would make them jump from frame to frame.
    const rand = random(3);
    // Of all that is drawn here, only the dogs' legs use `t`. The second dog is 0.3 of a stride
    // ahead so that the two don't walk in step: at t = 0 the first has its feet below its hips and
    // the second is swung out by about 8. The shadows lie at the same ground heights as the dogs,
    // 790 and 745, and have to move with them. Each shadow is painted just before its dog, and the
    // leads come last.
    return frame(`${fade('sky', '#9ccbee', '#e9f3f7')}${fade('lawn', '#8fbf5a', '#4f8a36')}${fade('path', '#d9c7a4', '#b49a72')}
    <rect width="720" height="470" fill="url(#sky)"/>
    <g filter="url(#blur)">${range(7)
      .map((i) => tree(i * 120 - 20 + rand() * 40, 470, 120 + rand() * 60, rand, { dark: '#41733a', light: '#8db55f' }))
      .join('')}</g>
    <rect y="460" width="720" height="440" fill="url(#lawn)"/>
    <rect y="460" width="720" height="440" filter="url(#leafy)" opacity="0.35"/>
    <path d="M300 460 Q330 600 140 900 L620 900 Q420 620 380 460 Z" fill="url(#path)"/>
    ${range(40)
      .map(
        () =>
          `<circle cx="${rand() * 720}" cy="${480 + rand() * 420}" r="${2 + rand() * 3}" fill="${rand() < 0.5 ? '#f6f1a0' : '#ffffff'}" opacity="0.8"/>`,
      )
      .join('')}
    <ellipse cx="330" cy="790" rx="150" ry="16" fill="#000" opacity="0.18"/>
    ${dog(250, 790, 1.5, { step: t })}
    <ellipse cx="470" cy="745" rx="100" ry="11" fill="#000" opacity="0.15"/>
    ${dog(440, 745, 1.05, { coat: '#2b2b2b', dark: '#111', step: t + 0.3 })}
    <path d="M380 660 Q420 560 520 420" stroke="#8a2f2f" stroke-width="4" fill="none"/>
    <path d="M492 660 Q520 560 560 420" stroke="#2f4f8a" stroke-width="4" fill="none"/>`);
  },

  /** A pond in the park, a bench under the trees. */
  park: () => {
    // Shared by the skyline and then the two trees. The skyline takes a varying number of draws,
    // so changing its height gives the trees another shape as well.
    const rand = random(4);
    // The grass starts at y = 400, above the skyline's base at 420, and so covers the buildings'
    // feet. The bench and the bird by the pond are drawn around their own origin and placed by the
    // group's translation, so each can be moved by changing that one pair of numbers.
    return frame(`${fade('sky', '#7fb2e5', '#dcebf5')}${fade('grass', '#7bb04a', '#3f7a2c')}${fade('pond', '#7eb6cf', '#3d6f8a')}
    <rect width="720" height="420" fill="url(#sky)"/>
    ${cloud(520, 120, 1.1)}${cloud(170, 190, 0.8)}
    <g opacity="0.75" filter="url(#soft)">${skyline(420, rand, { color: '#9aa8b8', lit: 0, tall: 160 })}</g>
    <rect y="400" width="720" height="500" fill="url(#grass)"/>
    <rect y="400" width="720" height="500" filter="url(#leafy)" opacity="0.4"/>
    <ellipse cx="360" cy="560" rx="330" ry="80" fill="url(#pond)"/>
    <ellipse cx="360" cy="560" rx="330" ry="80" filter="url(#ripples)" opacity="0.3"/>
    <path d="M250 545 q20 -10 40 0 M420 575 q20 -10 40 0" stroke="#fff" stroke-width="3" opacity="0.6" fill="none"/>
    ${tree(90, 520, 210, rand)}${tree(640, 540, 250, rand, { dark: '#2d5426', light: '#7aa44f' })}
    <g transform="translate(380 720)">
      <rect x="-120" y="-60" width="240" height="14" rx="4" fill="#8a5a34"/>
      <rect x="-120" y="-40" width="240" height="14" rx="4" fill="#8a5a34"/>
      <rect x="-125" y="-14" width="250" height="16" rx="4" fill="#9a6a3f"/>
      <rect x="-110" y="0" width="10" height="46" fill="#333"/><rect x="100" y="0" width="10" height="46" fill="#333"/>
      <ellipse cx="0" cy="50" rx="150" ry="10" fill="#000" opacity="0.2"/>
    </g>
    <g transform="translate(560 610)"><ellipse cx="0" cy="0" rx="22" ry="12" fill="#fff"/><circle cx="18" cy="-10" r="8" fill="#fff"/><path d="M25 -10 l10 3 l-10 3 Z" fill="#f0a030"/></g>`);
  },

  /** Raised beds of a vegetable garden, flowers and a watering can by the fence. */
  garden: () => {
    // The two trees behind the fence draw first, then the flowers take one draw each for their
    // colour.
    const rand = random(5);
    // Plants stand 34 apart, starting 20 in from the left, and their number is the width divided
    // by 34, rounded: a bed 300 wide holds 9, the last at 292. `plant` is called with just the
    // foot's x and y. The soil strip is painted before the plants so that they stand in front of
    // it.
    const bed = (x, y, w, plant) =>
      `<rect x="${x}" y="${y}" width="${w}" height="70" fill="#7a5234"/><rect x="${x}" y="${y}" width="${w}" height="70" filter="url(#wood)" opacity="0.5"/>
      <rect x="${x + 6}" y="${y - 8}" width="${w - 12}" height="14" fill="#4a3322"/>${range(Math.round(w / 34))
        .map((i) => plant(x + 20 + i * 34, y - 4))
        .join('')}`;
    const lettuce = (x, y) =>
      `<circle cx="${x}" cy="${y - 14}" r="18" fill="#6fae3f"/><circle cx="${x - 6}" cy="${y - 20}" r="10" fill="#9bd05a"/>`;
    // Reaches 90 above its foot, the tallest of the three plants, so a bed of these needs that
    // much room above it.
    const tomato = (x, y) =>
      `<path d="M${x} ${y} L${x} ${y - 90}" stroke="#3f6b2a" stroke-width="4"/><circle cx="${x - 10}" cy="${y - 50}" r="9" fill="#d8392b"/><circle cx="${x + 8}" cy="${y - 70}" r="8" fill="#e85a2b"/><ellipse cx="${x}" cy="${y - 80}" rx="18" ry="8" fill="#4f8a36"/>`;
    // Five petals sit 72 degrees apart on a circle of radius 9 around the head, 50 above the foot,
    // and the yellow centre goes over them. It needs a colour as a third argument, which `bed`
    // does not pass, so the call below wraps it in a function that picks one.
    const flower = (x, y, c) =>
      `<path d="M${x} ${y} L${x} ${y - 50}" stroke="#3f6b2a" stroke-width="3"/>${range(5)
        .map(
          (i) =>
            `<circle cx="${x + Math.cos((i * Math.PI * 2) / 5) * 9}" cy="${y - 50 + Math.sin((i * Math.PI * 2) / 5) * 9}" r="7" fill="${c}"/>`,
        )
        .join('')}<circle cx="${x}" cy="${y - 50}" r="5" fill="#f7d046"/>`;
    // The trees are blurred as one group to set them behind the fence. The pales are 30 wide at a
    // spacing of 40, and 19 of them run past the right edge. The ground covers their lower ends
    // from y = 440, and the beds come after it.
    return frame(`${fade('sky', '#a8d3f0', '#eef6ea')}${fade('soil', '#7e9a4a', '#556b2f')}
    <rect width="720" height="380" fill="url(#sky)"/>
    <g filter="url(#blur)">${tree(120, 400, 200, rand)}${tree(600, 380, 240, rand)}</g>
    ${range(19)
      .map(
        (i) =>
          `<rect x="${i * 40}" y="300" width="30" height="150" rx="4" fill="#e9e1cf"/><path d="M${i * 40} 300 l15 -16 l15 16 Z" fill="#e9e1cf"/>`,
      )
      .join('')}
    <rect y="350" width="720" height="12" fill="#d6ccb4"/><rect y="410" width="720" height="12" fill="#d6ccb4"/>
    <rect y="440" width="720" height="460" fill="url(#soil)"/>
    <rect y="440" width="720" height="460" filter="url(#leafy)" opacity="0.45"/>
    ${bed(40, 560, 300, tomato)}${bed(390, 560, 290, lettuce)}${bed(60, 760, 600, (x, y) => flower(x, y, ['#e8467c', '#f4f1ea', '#9a5bd6'][Math.floor(rand() * 3)]))}
    <g transform="translate(560 520)"><path d="M0 0 h70 l-8 60 h-54 Z" fill="#3f8fb0"/><path d="M70 10 l50 -30" stroke="#3f8fb0" stroke-width="8"/><path d="M10 0 q25 -40 50 0" stroke="#2f6f8a" stroke-width="6" fill="none"/></g>`);
  },

  /** A bright kitchen: window, counter, a pot on the hob, herbs and bowls. */
  kitchen: () => {
    // Used by the two trees outside the window and nothing else; the rest of the room has fixed
    // positions.
    const rand = random(6);
    // Every second row of tiles is shifted by 30, half of the 60 spacing, like brickwork. The
    // window frame is painted after the view to cover the pane's cut edge, and the counter after
    // the tiles. The herb's nine leaves fan out from -36 to 36 degrees, 9 apart, and the remainder
    // by 3 staggers their heights.
    return frame(`${fade('wall', '#f4efe6', '#e2d8c8')}${fade('outside', '#9fd0ef', '#d6ecd2')}${fade('counter', '#e8e4de', '#bdb6ad')}
    <rect width="720" height="900" fill="url(#wall)"/>
    ${range(12)
      .map((i) =>
        range(5)
          .map(
            (j) =>
              `<rect x="${i * 60 + (j % 2) * 30}" y="${420 + j * 30}" width="58" height="28" fill="#f9f7f3" stroke="#d8d1c6" stroke-width="1.5"/>`,
          )
          .join(''),
      )
      .join('')}
    ${through('pane', 210, 80, 300, 280, `<rect x="210" y="80" width="300" height="280" fill="url(#outside)"/><g filter="url(#blur)">${tree(300, 380, 150, rand)}${tree(450, 390, 120, rand)}</g>`)}
    <rect x="210" y="80" width="300" height="280" fill="none" stroke="#ffffff" stroke-width="18"/>
    <line x1="360" y1="80" x2="360" y2="360" stroke="#fff" stroke-width="10"/>
    <rect x="0" y="0" width="190" height="300" fill="#5c7f70"/><rect x="530" y="0" width="190" height="300" fill="#5c7f70"/>
    <rect x="15" y="15" width="160" height="270" fill="none" stroke="#4d6d60" stroke-width="6"/><rect x="545" y="15" width="160" height="270" fill="none" stroke="#4d6d60" stroke-width="6"/>
    <rect x="160" y="140" width="6" height="40" rx="3" fill="#c9b37a"/><rect x="555" y="140" width="6" height="40" rx="3" fill="#c9b37a"/>
    <rect y="570" width="720" height="40" fill="url(#counter)"/>
    <rect y="610" width="720" height="290" fill="#5c7f70"/>
    ${range(4)
      .map(
        (i) =>
          `<rect x="${i * 180 + 10}" y="625" width="160" height="260" fill="none" stroke="#4d6d60" stroke-width="6"/><rect x="${i * 180 + 80}" y="645" width="20" height="6" rx="3" fill="#c9b37a"/>`,
      )
      .join('')}
    <g transform="translate(120 480)"><rect x="0" y="20" width="130" height="70" rx="10" fill="#2f3338"/><rect x="-12" y="14" width="154" height="12" rx="6" fill="#3a3f45"/><path d="M-12 40 h-30 M142 40 h30" stroke="#2f3338" stroke-width="10"/>
      <path d="M40 0 q-10 -30 10 -60 M80 5 q10 -30 -5 -55" stroke="#fff" stroke-width="8" opacity="0.35" fill="none" filter="url(#soft)"/></g>
    <g transform="translate(400 500)"><path d="M0 0 h90 l-12 70 h-66 Z" fill="#c96f4a"/>${range(9)
      .map(
        (i) =>
          `<ellipse cx="${12 + i * 8}" cy="${-10 - (i % 3) * 14}" rx="9" ry="18" fill="#4f9a3a" transform="rotate(${(i - 4) * 9} ${12 + i * 8} 0)"/>`,
      )
      .join('')}</g>
    <g transform="translate(540 530)"><ellipse cx="40" cy="0" rx="60" ry="14" fill="#fff"/><path d="M-20 0 q60 70 120 0" fill="#f2f2f2"/><circle cx="20" cy="-6" r="12" fill="#e8a33a"/><circle cx="48" cy="-8" r="12" fill="#d8392b"/><circle cx="70" cy="-4" r="11" fill="#9ac43a"/></g>
    <rect x="270" y="520" width="90" height="50" rx="6" fill="#d9b489"/><rect x="270" y="520" width="90" height="50" rx="6" filter="url(#wood)" opacity="0.5"/>`);
  },

  /** Hand tools on a pegboard over a workbench. */
  tools: () => {
    // A grid of 14 by 10 holes at a spacing of 50, from (30, 40) to (680, 490), which stays on the
    // 560-high board. The tools are painted afterwards and cover the holes behind them.
    const holes = range(14)
      .map((i) =>
        range(10)
          .map((j) => `<circle cx="${30 + i * 50}" cy="${40 + j * 50}" r="4" fill="#8a6a48"/>`)
          .join(''),
      )
      .join('');
    // `steel` runs from left to right across the box of each shape it fills, so every metal part
    // gets its own shine. The saw's teeth follow its sloping edge: each is 9.5 further right and
    // 3.6 higher, close to the edge's rise of 80 over 210. The six screwdrivers take their colours
    // from a list by index, so more of them need more colours; their shafts grow from 50 to 80.
    return frame(`${fade('board', '#c9a37a', '#b08a60')}${linear(
      'steel',
      [
        [0, '#e2e6ea'],
        [0.5, '#9aa3ad'],
        [1, '#d5dadf'],
      ],
      { x2: 1, y2: 0 },
    )}
    <rect width="720" height="560" fill="url(#board)"/>${holes}
    <g transform="translate(90 90) rotate(-8)"><rect x="-10" y="0" width="22" height="220" rx="8" fill="#b5452f"/><rect x="-48" y="-28" width="98" height="40" rx="6" fill="url(#steel)"/><rect x="-10" y="150" width="22" height="70" rx="8" fill="#2b2b2b"/></g>
    <g transform="translate(230 70)"><rect x="-9" y="60" width="18" height="200" rx="6" fill="url(#steel)"/><path d="M-30 0 a30 30 0 1 0 60 0 l-14 0 l0 22 l-32 0 l0 -22 Z" fill="url(#steel)"/><path d="M-24 260 a24 24 0 1 0 48 0 l-10 -4 l-28 0 Z" fill="url(#steel)"/></g>
    <g transform="translate(330 80)"><path d="M0 0 L240 0 L240 40 L30 120 L0 120 Z" fill="url(#steel)"/>${range(22)
      .map((i) => `<path d="M${32 + i * 9.5} ${119 - i * 3.6} l5 8 l4 -10" fill="#8d959e"/>`)
      .join(
        '',
      )}<rect x="230" y="-14" width="80" height="70" rx="18" fill="#2f6f8a"/><rect x="250" y="6" width="40" height="30" rx="10" fill="#b08a60"/></g>
    <g transform="translate(600 250) rotate(12)"><rect x="-14" y="0" width="28" height="110" rx="12" fill="#e2a72e"/><rect x="-14" y="40" width="28" height="10" fill="#2b2b2b"/><rect x="-4" y="110" width="8" height="120" fill="url(#steel)"/></g>
    <g transform="translate(420 330)"><rect x="0" y="0" width="150" height="28" rx="5" fill="#3f8f4a"/><rect x="10" y="6" width="120" height="16" rx="3" fill="#d9f0c9"/><circle cx="75" cy="14" r="6" fill="#6fc050"/></g>
    ${range(6)
      .map(
        (i) =>
          `<g transform="translate(${120 + i * 38} 400)"><rect x="-7" y="0" width="14" height="70" rx="5" fill="${['#c0392b', '#2f6f8a', '#e2a72e', '#3f8f4a', '#7d3c98', '#2b2b2b'][i]}"/><rect x="-2" y="70" width="4" height="${50 + i * 6}" fill="url(#steel)"/></g>`,
      )
      .join('')}
    <rect y="560" width="720" height="50" fill="#6b4a2e"/><rect y="560" width="720" height="50" filter="url(#wood)" opacity="0.6"/>
    <rect y="610" width="720" height="290" fill="#3a2b1e"/><rect y="610" width="720" height="290" filter="url(#wood)" opacity="0.35"/>
    <g transform="translate(180 540)"><rect x="0" y="0" width="140" height="26" fill="#d9b489"/><rect x="0" y="0" width="140" height="26" filter="url(#wood)" opacity="0.7"/></g>
    <g transform="translate(420 520)"><rect x="0" y="0" width="90" height="46" rx="8" fill="#c0392b"/><rect x="10" y="-16" width="70" height="20" rx="6" fill="#2b2b2b"/><circle cx="75" cy="23" r="9" fill="#f0f0f0"/></g>
    ${range(10)
      .map((i) => `<circle cx="${560 + (i % 5) * 12}" cy="${548 + Math.floor(i / 5) * 8}" r="3" fill="#9aa3ad"/>`)
      .join('')}`);
  },

  /** A city street of brick row houses, a tree, parked cars and a crossing. */
  street: (t = 0, { rain = false } = {}) => {
    // In the rain the drops use this sequence before the houses and the tree do, 520 draws in all,
    // so the wet street has other lit windows and another tree than the dry one. Being seeded on
    // each call, it gives every drop the same column and start in each frame.
    const rand = random(8);
    // `x` is the left edge and `h` the height above the pavement line at y = 620. The windows get
    // h - 140, which leaves the ground floor to the 100-high door, with a row for about every 90:
    // a height of 470 gives 4 rows and 450 gives 3. The roof strip is 6 wider on either side.
    const house = (x, w, h, color) =>
      `<rect x="${x}" y="${620 - h}" width="${w}" height="${h}" fill="${color}"/><rect x="${x - 6}" y="${620 - h - 14}" width="${w + 12}" height="16" fill="#5a4636"/>${windows(x + 10, 620 - h + 24, w - 20, h - 140, 3, Math.round((h - 140) / 90), rand, { lit: rain ? 0.5 : 0.15, on: '#ffdf9e', off: '#3b4b5b' })}<rect x="${x + w / 2 - 22}" y="${520}" width="44" height="100" fill="#4a2f24"/><rect x="${x + w / 2 - 40}" y="612" width="80" height="12" fill="#9a9590"/>`;
    // Drawn 240 long with its left end at the origin and the headlight on the right, then scaled
    // and moved to (x, y). The wheels reach 82 below the origin, so a car at y = 790 with a scale
    // of 1.1 touches the road at about 880.
    const car = (x, y, s, color) =>
      `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 40 q6 -30 40 -32 l30 -26 h90 l36 26 q40 4 44 32 v20 h-240 Z" fill="${color}"/><path d="M78 -12 h74 l26 22 h-116 Z" fill="#a9c6dc" opacity="0.9"/><circle cx="50" cy="62" r="20" fill="#1d1d1d"/><circle cx="190" cy="62" r="20" fill="#1d1d1d"/><circle cx="50" cy="62" r="8" fill="#999"/><circle cx="190" cy="62" r="8" fill="#999"/><rect x="226" y="28" width="14" height="8" fill="#ffe9a6"/></g>`;
    // Without rain this is an empty string and takes no draws.
    const drops = rain
      ? range(260)
          .map(() => {
            const x = rand() * 760;
            // Over a whole clip a drop falls two frame heights. The remainder brings one that
            // passes the bottom edge at 900 back to -40, where its 26-long streak is still above
            // the frame. A draw of 0.5 at t = 0.5 gives 450 + 900 = 1350, then 410, then y = 370.
            const y = ((rand() * 900 + t * 900 * 2) % 940) - 40;
            return `<line x1="${x}" y1="${y}" x2="${x - 6}" y2="${y + 26}" stroke="#dbe6f0" stroke-width="1.6" opacity="0.55"/>`;
          })
          .join('')
      : '';
    // Both skies use the id `sky`, so the same rectangle paints either one and the wet road can
    // mirror it with a thin layer of that gradient.
    const sky = rain ? fade('sky', '#5d6b7c', '#9aa7b4') : fade('sky', '#8cbfe8', '#e7f0f5');
    const road = rain ? '#3c4450' : '#5d6168';
    // The car starts almost wholly left of the frame, with its front at x = 4, and crosses to
    // beyond the right edge. The 540 x 960 clip shows only x 107 to 613: there the car comes in at
    // t of about 0.08 and is gone after 0.70, so the clip starts and ends on an empty lane.
    const passing = car(-260 + t * 1240, 790, 1.1, '#c0392b');
    // The passing car comes after the tree, lamp and parked car, so it goes by in front of them.
    // In the rain the ripples follow over the road and the cars on it, and the drops come last to
    // fall in front of everything.
    return frame(`${sky}
    <rect width="720" height="640" fill="url(#sky)"/>
    ${rain ? '' : cloud(560, 90, 1)}
    ${house(-20, 190, 470, '#a0533b')}${house(170, 180, 500, '#8a4a3a')}${house(350, 190, 450, '#b06a48')}${house(540, 200, 490, '#7f4436')}
    <rect y="620" width="720" height="70" fill="#b9b4ad"/>
    <rect y="690" width="720" height="210" fill="${road}"/>
    ${rain ? `<rect y="690" width="720" height="210" fill="url(#sky)" opacity="0.25"/>` : ''}
    ${range(8)
      .map((i) => `<rect x="${i * 100}" y="800" width="60" height="8" fill="#e8e2c4" opacity="0.8"/>`)
      .join('')}
    ${range(9)
      .map((i) => `<rect x="${400 + i * 34}" y="700" width="20" height="90" fill="#f0f0f0" opacity="0.85" transform="skewX(-20)"/>`)
      .join('')}
    ${tree(110, 640, 230, rand)}
    <rect x="640" y="440" width="8" height="200" fill="#2b2b2b"/><rect x="624" y="430" width="40" height="14" fill="#2b2b2b"/><circle cx="644" cy="450" r="9" fill="${rain ? '#ffe3a0' : '#ddd'}"/>
    ${car(250, 640, 0.8, '#2f6f8a')}
    ${passing}
    ${rain ? `<rect y="690" width="720" height="210" filter="url(#ripples)" opacity="0.2"/>` : ''}
    ${drops}`);
  },

  /** A tabby cat asleep on a cushion in the window light. */
  cat: () => {
    // Shapes the two trees outside the window; the cat and the room have no chance in them.
    const rand = random(9);
    // The glow fades from opacity 0.9 to 0 and is painted before the sill and the floor, which
    // cover its lower part, so it lightens the wall and window only. All of the cat is drawn
    // around (360, 590) and moves as one group, while the cushion has its own coordinates. The
    // stripes go over the body, and the head comes after them to overlap its left end.
    return frame(`${fade('wall', '#d9c8b0', '#b89f84')}${radial('light', [
      [0, '#fff3d6', 0.9],
      [1, '#fff3d6', 0],
    ])}${fade('fur', '#d08a44', '#a35f2c')}
    <rect width="720" height="900" fill="url(#wall)"/>
    ${through('pane', 120, 60, 480, 420, `<rect x="120" y="60" width="480" height="420" fill="#cfe6f2"/><g filter="url(#blur)">${tree(260, 500, 180, rand)}${tree(480, 520, 220, rand)}</g>`)}
    <rect x="110" y="50" width="500" height="440" fill="none" stroke="#f5efe6" stroke-width="22"/><line x1="360" y1="50" x2="360" y2="490" stroke="#f5efe6" stroke-width="14"/>
    <ellipse cx="360" cy="640" rx="420" ry="300" fill="url(#light)"/>
    <rect x="60" y="490" width="600" height="40" fill="#efe7db"/>
    <rect y="530" width="720" height="370" fill="#6c4f3c"/><rect y="530" width="720" height="370" filter="url(#wood)" opacity="0.4"/>
    <ellipse cx="360" cy="640" rx="260" ry="70" fill="#3f6f8a"/><ellipse cx="360" cy="625" rx="250" ry="60" fill="#4f86a6"/>
    <g transform="translate(360 590)">
      <ellipse cx="0" cy="0" rx="160" ry="70" fill="url(#fur)"/>
      ${range(7)
        .map((i) => `<path d="M${-120 + i * 36} -56 q10 30 4 60" stroke="#8a4d22" stroke-width="9" fill="none" opacity="0.7"/>`)
        .join('')}
      <path d="M140 20 q60 10 40 -50 q-10 -30 -40 -20" stroke="#b86f35" stroke-width="26" fill="none" stroke-linecap="round"/>
      <ellipse cx="-140" cy="-14" rx="66" ry="56" fill="#c97c3c"/>
      <path d="M-190 -50 l10 -50 l30 36 Z M-120 -64 l22 -46 l14 50 Z" fill="#c97c3c"/>
      <path d="M-184 -56 l8 -30 l16 22 Z M-116 -68 l16 -28 l6 30 Z" fill="#f0b8a0"/>
      <path d="M-176 -10 q12 8 22 0 M-130 -14 q12 8 22 0" stroke="#4a2a14" stroke-width="4" fill="none"/>
      <path d="M-150 8 l6 6 l6 -6 Z" fill="#e07a7a"/>
      <path d="M-170 14 h-40 M-168 20 h-38 M-126 14 h40 M-128 20 h38" stroke="#f3e6d6" stroke-width="2"/>
      <ellipse cx="-60" cy="50" rx="40" ry="18" fill="#e9b27a"/>
    </g>`);
  },

  /** Coffee and a croissant on a café table by the street. */
  cafe: () => {
    // Each of the five houses takes one draw for its height and six for its windows, so the order
    // of the two matters to the houses that follow.
    const rand = random(10);
    // Houses and awning sit in one blurred group, which keeps the background out of focus behind
    // the sharp table. The `cup` gradient stays dark to 0.8 of the radius and lightens over the
    // last fifth, which makes the rim of the coffee. The croissant's five bands begin at -34 in
    // the middle and -18 at the ends, following its arch.
    return frame(`${fade('street', '#c8b8a6', '#8d7c6c')}${radial('cup', [
      [0, '#6b3e22'],
      [0.8, '#4a2814'],
      [1, '#c89a6a'],
    ])}${fade('table', '#f1ece4', '#d8d0c4')}
    <rect width="720" height="900" fill="url(#street)"/>
    <g filter="url(#blur)">${range(5)
      .map(
        (i) =>
          `<rect x="${i * 160 - 30}" y="${40 + rand() * 60}" width="140" height="420" fill="${['#a0533b', '#7f8f9f', '#c9a77a', '#5c7f70', '#b06a48'][i]}"/>${windows(i * 160 - 20, 80, 120, 300, 2, 3, rand, { lit: 0.1, off: '#3b4b5b' })}`,
      )
      .join('')}<rect x="0" y="300" width="720" height="60" fill="#2f6f4a"/>${range(12)
      .map((i) => `<path d="M${i * 60} 360 l30 40 l30 -40 Z" fill="${i % 2 ? '#f5f1e8' : '#2f6f4a'}"/>`)
      .join('')}</g>
    <ellipse cx="360" cy="760" rx="520" ry="330" fill="url(#table)"/>
    <ellipse cx="300" cy="690" rx="150" ry="60" fill="#000" opacity="0.12" filter="url(#soft)"/>
    <ellipse cx="290" cy="660" rx="140" ry="52" fill="#fbfaf7"/><ellipse cx="290" cy="655" rx="110" ry="38" fill="#efece6"/>
    <path d="M220 560 L232 650 Q290 690 348 650 L360 560 Z" fill="#fbfaf7"/>
    <ellipse cx="290" cy="560" rx="70" ry="22" fill="url(#cup)"/>
    <path d="M270 556 q20 -12 40 0 q-20 10 -40 0" fill="#e8cfae" opacity="0.9"/>
    <path d="M358 585 q40 0 36 30 q-4 24 -40 22" stroke="#fbfaf7" stroke-width="12" fill="none"/>
    <path d="M260 520 q-10 -30 10 -60 M300 515 q12 -30 -4 -60" stroke="#ffffff" stroke-width="6" opacity="0.35" fill="none" filter="url(#soft)"/>
    <ellipse cx="520" cy="720" rx="130" ry="44" fill="#fbfaf7"/>
    <g transform="translate(520 690) rotate(-10)"><path d="M-100 10 Q-60 -50 0 -46 Q60 -50 100 10 Q60 30 0 24 Q-60 30 -100 10 Z" fill="#d99a4a"/>${range(
      5,
    )
      .map((i) => `<path d="M${-70 + i * 35} ${-34 + Math.abs(i - 2) * 8} q6 24 -2 44" stroke="#a86a2a" stroke-width="5" fill="none"/>`)
      .join('')}<path d="M-80 0 Q0 -40 80 0" stroke="#f4c27a" stroke-width="6" fill="none" opacity="0.7"/></g>
    <rect x="430" y="800" width="8" height="70" rx="3" fill="#c0c4c8" transform="rotate(-20 430 800)"/>`);
  },

  /** The city at night from across the water. */
  'skyline-night': () => {
    // The stars use the first 240 draws, four each, then come the skyline, the tower's windows and
    // the lights on the water.
    const rand = random(11);
    // Stars are scattered down to y = 360 and painted before the city, so buildings hide those
    // behind them. The tall tower has a fixed place and comes after the random skyline so that it
    // can't be covered. Its 72 windows use its own colour when unlit. Four in five of the
    // reflections are warm and the others blue.
    return frame(`${linear('sky', [
      [0, '#0b1226'],
      [0.7, '#26305a'],
      [1, '#553d6b'],
    ])}${fade('water', '#1b2140', '#070a18')}
    <rect width="720" height="640" fill="url(#sky)"/>
    ${range(60)
      .map(
        () => `<circle cx="${rand() * 720}" cy="${rand() * 360}" r="${rand() * 1.6 + 0.4}" fill="#fff" opacity="${0.3 + rand() * 0.6}"/>`,
      )
      .join('')}
    <circle cx="590" cy="120" r="34" fill="#f4f1e0"/><circle cx="600" cy="112" r="30" fill="#161e3a" opacity="0.25"/>
    <g>${skyline(640, rand, { color: '#10162a', lit: 0.45, tall: 420 })}</g>
    <rect x="330" y="130" width="60" height="510" fill="#10162a"/><rect x="345" y="70" width="30" height="60" fill="#10162a"/><rect x="357" y="20" width="6" height="50" fill="#10162a"/><circle cx="360" cy="22" r="4" fill="#ff5a5a"/>
    ${windows(335, 150, 50, 480, 3, 24, rand, { lit: 0.55, on: '#ffe6a8', off: '#10162a' })}
    <rect y="640" width="720" height="260" fill="url(#water)"/>
    ${range(90)
      .map(() => {
        const x = rand() * 720;
        return `<rect x="${x}" y="${650 + rand() * 240}" width="${6 + rand() * 30}" height="2" fill="${rand() < 0.8 ? '#ffd98a' : '#9ad0ff'}" opacity="${0.2 + rand() * 0.5}"/>`;
      })
      .join('')}
    <rect y="636" width="720" height="8" fill="#0a0f1e"/>`);
  },

  /** Crates of fruit and vegetables at a street stall under an awning. */
  'fruit-stand': () => {
    // The crates are drawn row by row and take 54 draws each; the price tags use the draws after
    // them.
    const rand = random(12);
    // The 18 fruits lie in three rows of six, the bottom one first, each nudged a little at
    // random. Rows are 1.2 radii apart, less than a fruit's diameter, so they overlap into a heap:
    // with a size of 17 they lie about 4, 24 and 45 above the crate's edge. `fruit` lists the
    // colours to choose from and must not be empty.
    const crate = (x, y, fruit, size) =>
      `<rect x="${x}" y="${y}" width="210" height="110" fill="#a77a4d"/><rect x="${x}" y="${y}" width="210" height="110" filter="url(#wood)" opacity="0.6"/><rect x="${x}" y="${y + 40}" width="210" height="8" fill="#7a5234"/>${range(
        18,
      )
        .map((i) => {
          const fx = x + 16 + (i % 6) * 36 + (rand() - 0.5) * 6;
          const fy = y - 4 - Math.floor(i / 6) * (size * 1.2) + (rand() - 0.5) * 4;
          return `<circle cx="${fx}" cy="${fy}" r="${size}" fill="${fruit[Math.floor(rand() * fruit.length)]}"/><circle cx="${fx - size / 3}" cy="${fy - size / 3}" r="${size / 3}" fill="#fff" opacity="0.25"/>`;
        })
        .join('')}`;
    // Prices run from 1.00 to 5.00; the first dollar sign in that text is printed as it stands and
    // the second opens the expression. The awning's nine stripes alternate by odd and even index
    // and are painted before the shadow beneath them.
    return frame(`${fade('back', '#5a4a3c', '#2e261f')}
    <rect width="720" height="900" fill="url(#back)"/>
    ${range(9)
      .map((i) => `<path d="M${i * 80} 0 h80 v160 q-40 40 -80 0 Z" fill="${i % 2 ? '#f5f1e8' : '#c0392b'}"/>`)
      .join('')}
    <rect y="150" width="720" height="20" fill="#000" opacity="0.25" filter="url(#soft)"/>
    ${crate(30, 360, ['#d8392b', '#e85a2b', '#b8232b'], 17)}${crate(260, 360, ['#f4c430', '#f2a93b'], 16)}${crate(490, 360, ['#7fbf3f', '#5d9a2f'], 17)}
    ${crate(30, 560, ['#f28c28', '#f59a3c'], 17)}${crate(260, 560, ['#6b2e5f', '#7d3c98', '#5a2350'], 14)}${crate(490, 560, ['#e8467c', '#d0305e'], 13)}
    ${crate(30, 760, ['#9bd05a', '#7fbf3f'], 19)}${crate(260, 760, ['#f7e04a', '#e8c42a'], 15)}${crate(490, 760, ['#c0392b', '#d8392b'], 18)}
    ${range(6)
      .map(
        (i) =>
          `<g transform="translate(${80 + i * 110} ${300})"><rect x="-28" y="-18" width="56" height="32" fill="#f5f1e8"/><text x="0" y="4" font-family="sans-serif" font-size="16" font-weight="bold" text-anchor="middle" fill="#2b2b2b">$${(1 + rand() * 4).toFixed(2)}</text></g>`,
      )
      .join('')}`);
  },

  /** A bicycle leaning on a painted wall in the afternoon sun. */
  bicycle: () => {
    // The 16 spokes are 22.5 degrees apart. The centre at y = 700 and the radius of 110 put the
    // tyre on the pavement, which starts at 810.
    const wheel = (cx) =>
      `<circle cx="${cx}" cy="700" r="110" fill="none" stroke="#1d1d1d" stroke-width="14"/><circle cx="${cx}" cy="700" r="100" fill="none" stroke="#9aa3ad" stroke-width="3"/>${range(
        16,
      )
        .map(
          (i) =>
            `<line x1="${cx}" y1="700" x2="${cx + Math.cos((i * Math.PI) / 8) * 100}" y2="${700 + Math.sin((i * Math.PI) / 8) * 100}" stroke="#c8ced4" stroke-width="1.5"/>`,
        )
        .join('')}<circle cx="${cx}" cy="700" r="10" fill="#555"/>`;
    // Nothing here is random, so the scene needs no sequence. The wheels are placed at x = 190 and
    // 540, and the frame's tubes end at those same hubs and at the pedals' (370, 700), so moving a
    // wheel means editing that path too. The wall's gradient runs diagonally, and the pale slanted
    // shape over it is the sunlight.
    return frame(`${linear(
      'wall',
      [
        [0, '#3f8fb0'],
        [1, '#2f6f8a'],
      ],
      { x2: 1, y2: 1 },
    )}${fade('walk', '#c9c2b6', '#9c958a')}
    <rect width="720" height="820" fill="url(#wall)"/>
    <path d="M0 0 L420 0 L160 820 L0 820 Z" fill="#fff3c8" opacity="0.18"/>
    <rect x="460" y="90" width="200" height="260" fill="#234f62"/><rect x="470" y="100" width="180" height="240" fill="#9fc9dd" opacity="0.5"/>
    <rect x="440" y="350" width="240" height="18" fill="#e9e1cf"/>
    ${range(5)
      .map(
        (i) =>
          `<circle cx="${480 + i * 40}" cy="${338 - (i % 2) * 10}" r="18" fill="${['#e8467c', '#f4f1ea', '#f7d046', '#e8467c', '#9a5bd6'][i]}"/>`,
      )
      .join('')}
    <rect y="810" width="720" height="90" fill="url(#walk)"/>
    <ellipse cx="360" cy="815" rx="300" ry="14" fill="#000" opacity="0.25" filter="url(#soft)"/>
    <path d="M460 700 L550 700 L230 700" stroke="none"/>
    ${wheel(190)}${wheel(540)}
    <path d="M190 700 L320 500 L500 500 L540 700 M320 500 L370 700 L500 500 M370 700 L190 700" stroke="#c0392b" stroke-width="14" fill="none" stroke-linejoin="round"/>
    <path d="M300 470 L320 500 M270 462 h70" stroke="#1d1d1d" stroke-width="14" stroke-linecap="round"/>
    <path d="M500 500 L490 440 q30 -14 60 -4" stroke="#1d1d1d" stroke-width="12" fill="none" stroke-linecap="round"/>
    <rect x="470" y="440" width="90" height="60" rx="6" fill="#a77a4d" opacity="0.95"/>
    <circle cx="370" cy="700" r="24" fill="none" stroke="#555" stroke-width="8"/>`);
  },

  /** A still lake under mountains, pines on the shore. */
  'lake-mountains': () => {
    // Used by the pines alone: two draws for each of the 26 on the far shore, then one for each of
    // the six in front.
    const rand = random(14);
    // (x, y) is the middle of the foot and `h` the full height. The outline is two stacked
    // triangles in one path, and its widths are fractions of `h`, so a taller pine is also wider.
    const pine = (x, y, h) =>
      `<path d="M${x} ${y - h} L${x - h * 0.22} ${y - h * 0.45} L${x - h * 0.12} ${y - h * 0.45} L${x - h * 0.3} ${y} L${x + h * 0.3} ${y} L${x + h * 0.12} ${y - h * 0.45} L${x + h * 0.22} ${y - h * 0.45} Z" fill="#1f3b2c"/>`;
    // Its points are fixed and it uses no ids or chance, so a second call gives the identical
    // shape, as the reflection needs. The snow lies on the two highest peaks and must be moved
    // with them.
    const mountains = (color, snow) =>
      `<path d="M-20 520 L120 300 L190 380 L300 210 L420 400 L500 320 L740 520 Z" fill="${color}"/>${snow ? `<path d="M300 210 L262 270 L285 262 L300 285 L318 262 L338 272 Z M120 300 L100 332 L122 325 L138 332 Z" fill="#f4f6f8"/>` : ''}`;
    // The reflection is the same shape flipped: y becomes 1040 - y, so the shoreline at 520 stays
    // put and the peak at 210 lands at 830. Moving the shore means changing 1040 to twice its new
    // height. The ripples go over the reflection, and the pines afterwards cover the line where
    // land and water meet.
    return frame(`${fade('sky', '#6fa6dc', '#f2e6d4')}${fade('lake', '#9fb8c8', '#3f6278')}
    <rect width="720" height="520" fill="url(#sky)"/>
    ${cloud(200, 140, 1)}
    <g opacity="0.6">${`<path d="M-20 520 L200 340 L360 460 L560 300 L740 470 L740 520 Z" fill="#8fa3b8"/>`}</g>
    ${mountains('#5b6f84', true)}
    <rect y="520" width="720" height="380" fill="url(#lake)"/>
    <g transform="translate(0 1040) scale(1 -1)" opacity="0.35">${mountains('#5b6f84', true)}</g>
    <rect y="520" width="720" height="380" filter="url(#ripples)" opacity="0.25"/>
    ${range(26)
      .map((i) => pine(i * 30 + rand() * 10, 530, 60 + rand() * 50))
      .join('')}
    <path d="M0 900 L0 780 Q200 740 380 800 L420 900 Z" fill="#2c4a30"/>${range(6)
      .map((i) => pine(20 + i * 60, 800 + (i % 2) * 20, 140 + rand() * 60))
      .join('')}`);
  },

  /** A bright living room: a sofa under the window, a rug and a plant. */
  'living-room': () => {
    // Needed for the two trees behind the window; all furniture is fixed.
    const rand = random(15);
    // The curtains follow the window frame so that they hang in front of it. The sofa is drawn
    // around (100, 420), with its seat cushions after the back. The plant's ten leaves all turn
    // about the point (0, 100) in their group, from -60 to 48 degrees in steps of 12, which
    // spreads them from one root.
    return frame(`${fade('wall', '#eef0ec', '#d9dcd5')}${fade('floor', '#c8a27a', '#9a7550')}${fade('sofa', '#5c7f9f', '#3f5f7f')}
    <rect width="720" height="620" fill="url(#wall)"/>
    ${through('pane', 160, 80, 400, 320, `<rect x="160" y="80" width="400" height="320" fill="#cfe6f2"/><g filter="url(#blur)">${tree(300, 440, 170, rand)}${tree(470, 440, 150, rand)}</g>`)}
    <rect x="160" y="80" width="400" height="320" fill="none" stroke="#fff" stroke-width="16"/><line x1="360" y1="80" x2="360" y2="400" stroke="#fff" stroke-width="10"/>
    <path d="M140 70 q-20 170 0 350 h-40 v-350 Z M580 70 q20 170 0 350 h40 v-350 Z" fill="#d8c7a6"/>
    <rect y="610" width="720" height="290" fill="url(#floor)"/><rect y="610" width="720" height="290" filter="url(#wood)" opacity="0.45"/>
    <ellipse cx="360" cy="780" rx="320" ry="80" fill="#c96f4a" opacity="0.85"/><ellipse cx="360" cy="780" rx="270" ry="60" fill="none" stroke="#f0d2b0" stroke-width="6"/>
    <g transform="translate(100 420)">
      <rect x="0" y="60" width="520" height="140" rx="24" fill="url(#sofa)"/>
      <rect x="20" y="0" width="480" height="110" rx="26" fill="#6f92b2"/>
      <rect x="-20" y="70" width="70" height="150" rx="22" fill="#4f6f8f"/><rect x="470" y="70" width="70" height="150" rx="22" fill="#4f6f8f"/>
      <rect x="60" y="100" width="190" height="70" rx="18" fill="#7ea0c0"/><rect x="270" y="100" width="190" height="70" rx="18" fill="#7ea0c0"/>
      <rect x="90" y="40" width="90" height="70" rx="16" fill="#e8c46a" transform="rotate(-8 135 75)"/>
      <rect x="30" y="218" width="12" height="26" fill="#3a2b1e"/><rect x="480" y="218" width="12" height="26" fill="#3a2b1e"/>
    </g>
    <g transform="translate(640 520)"><path d="M-40 100 h80 l-10 90 h-60 Z" fill="#f1ece4"/>${range(10)
      .map(
        (i) =>
          `<ellipse cx="${(i - 5) * 12}" cy="${20 - Math.abs(i - 5) * 10}" rx="14" ry="60" fill="${i % 2 ? '#3f7a2c' : '#4f9a3a'}" transform="rotate(${(i - 5) * 12} 0 100)"/>`,
      )
      .join('')}</g>
    <g transform="translate(360 760)"><ellipse cx="0" cy="40" rx="130" ry="18" fill="#000" opacity="0.2"/><rect x="-120" y="-10" width="240" height="20" rx="6" fill="#6b4a2e"/><rect x="-100" y="10" width="10" height="40" fill="#3a2b1e"/><rect x="90" y="10" width="10" height="40" fill="#3a2b1e"/><rect x="-30" y="-30" width="60" height="22" rx="4" fill="#e9e1cf"/></g>`);
  },

  /** Waves rolling onto a beach, gulls over the surf (the landscape clip). */
  beach: (t = 0) => {
    // Places the specks on the sand. As it starts afresh for every frame, they lie still while the
    // water moves.
    const rand = random(16);
    const wave = (i) => {
      // Four waves run a quarter of the cycle apart, and the remainder sends each back to the
      // start after its run. At t = 0.5 the wave with i = 3 has the phase 0.25, which puts it at y
      // = 610.
      const phase = (t + i / 4) % 1;
      const y = 560 + phase * 200;
      // The sine is 0 at both ends of the run and 1 in the middle, so a wave is invisible at the
      // moment it jumps back. At phase 0.25 the opacity is 0.707 * 0.8, about 0.566.
      const alpha = Math.sin(phase * Math.PI);
      return `<path d="M-20 ${y} Q180 ${y - 18} 360 ${y} T740 ${y} L740 ${y + 16} Q540 ${y + 4} 360 ${y + 14} T-20 ${y + 16} Z" fill="#ffffff" opacity="${(alpha * 0.8).toFixed(3)}"/>`;
    };
    // Two equal arcs starting at the left wing tip (x, y), 40 * s wide in all, with a line that
    // thickens with the size.
    const gull = (x, y, s) =>
      `<path d="M${x} ${y} q${10 * s} ${-10 * s} ${20 * s} 0 q${10 * s} ${-10 * s} ${20 * s} 0" stroke="#333" stroke-width="${2.5 * s}" fill="none"/>`;
    // The foam line moves up and down by 10 on a full sine turn, so it ends the clip where it
    // began. The 960 x 540 clip shows only y 247.5 to 652.5: the parasol's foot, the towel and the
    // specks on the sand are seen in the upright picture but not there.
    return frame(`${fade('sky', '#5fa8e0', '#d8eef7')}${fade('sea', '#2f7fb0', '#4fb4c8')}${fade('sand', '#efd9a8', '#d6b57c')}
    <rect width="720" height="470" fill="url(#sky)"/>
    ${cloud(120 + t * 60, 140, 1.2)}${cloud(520 + t * 40, 90, 0.9)}
    <rect y="460" width="720" height="220" fill="url(#sea)"/>
    <rect y="460" width="720" height="220" filter="url(#ripples)" opacity="0.3"/>
    <path d="M-20 700 Q200 660 360 690 T740 680 L740 900 L-20 900 Z" fill="url(#sand)"/>
    ${range(4).map(wave).join('')}
    <path d="M-20 ${706 - Math.sin(t * Math.PI * 2) * 10} Q200 ${680 - Math.sin(t * Math.PI * 2) * 10} 360 ${700 - Math.sin(t * Math.PI * 2) * 10} T740 ${690 - Math.sin(t * Math.PI * 2) * 10}" stroke="#fff" stroke-width="6" fill="none" opacity="0.7"/>
    ${gull(200 + t * 80, 260 - Math.sin(t * 6) * 10, 1.4)}${gull(420 + t * 50, 220, 1)}${gull(330 - t * 30, 320, 0.8)}
    ${range(30)
      .map(() => `<circle cx="${rand() * 720}" cy="${760 + rand() * 140}" r="${1 + rand() * 2}" fill="#b8965c" opacity="0.7"/>`)
      .join('')}
    <g transform="translate(560 760)"><path d="M0 0 L-6 -160" stroke="#8a6a48" stroke-width="6"/><path d="M-6 -160 q-90 10 -120 60 q60 -40 120 -60 q-10 -60 -80 -70 q60 10 80 70 q40 -50 110 -40 q-70 10 -110 40 q90 0 110 60 q-50 -40 -110 -60" fill="#f05a4a"/></g>
    <rect x="150" y="800" width="160" height="60" rx="8" fill="#2f7fb0" opacity="0.9" transform="rotate(-6 230 830)"/><rect x="150" y="815" width="160" height="10" fill="#fff" opacity="0.7" transform="rotate(-6 230 830)"/>`);
  },
};

/** A member's portrait: head and shoulders on a soft background. */
export function portrait({ skin, hair, shirt, background, style }) {
  // All four shapes are built and `style` picks one by its key, so it has to be `short`, `long`,
  // `curly` or `bun`. They are drawn in the coordinates of the head's ellipse, centred on (360,
  // 400) inside the shifted group below.
  const hairShape = {
    short: `<path d="M250 250 q110 -130 220 0 q10 -40 -10 -70 q-90 -80 -190 0 q-30 30 -20 70 Z" fill="${hair}"/>`,
    long: `<path d="M230 420 q-30 -200 40 -250 q90 -70 180 0 q70 50 40 250 q-20 -160 -60 -190 q-70 -30 -140 0 q-40 30 -60 190 Z" fill="${hair}"/>`,
    curly: range(14)
      .map(
        (i) =>
          `<circle cx="${260 + (i % 7) * 33}" cy="${190 + Math.floor(i / 7) * 36 - Math.abs((i % 7) - 3) * 6}" r="34" fill="${hair}"/>`,
      )
      .join(''),
    bun: `<circle cx="360" cy="130" r="50" fill="${hair}"/><path d="M250 260 q110 -140 220 0 q0 -60 -40 -90 q-70 -40 -140 0 q-40 30 -40 90 Z" fill="${hair}"/>`,
  }[style];
  // A square of 480 shows y 90 to 810 of the view box, and the group is moved down by 120 to fit:
  // the top of the bun lands at 200 and the shoulders run out of the lower edge. The plain
  // background lies under the gradient because the gradient's centre is half transparent. Hair
  // comes after the face to overlap the forehead, and the eyes and brows come after the hair so
  // that it can't hide them.
  return frame(
    `${radial(
      'bg',
      [
        [0, '#ffffff', 0.5],
        [1, background],
      ],
      { cx: 0.45, cy: 0.35, r: 0.8 },
    )}
    <rect width="720" height="900" fill="${background}"/><rect width="720" height="900" fill="url(#bg)"/>
    <g transform="translate(0 120)">
      <path d="M130 900 q10 -230 230 -250 q220 20 230 250 Z" fill="${shirt}"/>
      <path d="M320 560 h80 v90 q-40 30 -80 0 Z" fill="${skin}"/>
      <path d="M320 600 q40 30 80 0 v20 q-40 30 -80 0 Z" fill="#000" opacity="0.1"/>
      <ellipse cx="360" cy="400" rx="120" ry="150" fill="${skin}"/>
      <ellipse cx="244" cy="410" rx="20" ry="32" fill="${skin}"/><ellipse cx="476" cy="410" rx="20" ry="32" fill="${skin}"/>
      ${hairShape}
      <ellipse cx="318" cy="400" rx="12" ry="9" fill="#2b1d14"/><ellipse cx="402" cy="400" rx="12" ry="9" fill="#2b1d14"/>
      <circle cx="322" cy="396" r="3" fill="#fff"/><circle cx="406" cy="396" r="3" fill="#fff"/>
      <path d="M296 372 q22 -12 44 0 M380 372 q22 -12 44 0" stroke="${hair}" stroke-width="7" fill="none" stroke-linecap="round"/>
      <path d="M360 410 q-10 40 0 50 q10 0 16 -6" stroke="#000" stroke-opacity="0.18" stroke-width="5" fill="none"/>
      <path d="M318 490 q42 34 84 0" stroke="#8a3b3b" stroke-width="8" fill="none" stroke-linecap="round"/>
      <ellipse cx="300" cy="455" rx="22" ry="12" fill="#e87a7a" opacity="0.18"/><ellipse cx="420" cy="455" rx="22" ry="12" fill="#e87a7a" opacity="0.18"/>
    </g>`,
    { width: 480, height: 480, vignette: 0.25, grain: 0.05 },
  );
}

/** A category's map marker: a pin in the category's colour with a white sign on it. */
export function markerPin(color, sign) {
  // Doesn't go through `frame`, so there is no background, vignette or grain, and the area around
  // the pin stays transparent in the PNG. The group sets stroke, width and line ends, which the
  // sign's shapes inherit. The pin's round part is centred on (45, 38) with a radius of 37, and
  // the sign has to stay inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="100" viewBox="0 0 90 100">
  <ellipse cx="45" cy="95" rx="14" ry="4" fill="#000" opacity="0.25"/>
  <path d="M45 96 C30 70 8 58 8 38 a37 37 0 0 1 74 0 C82 58 60 70 45 96 Z" fill="${color}" stroke="#fff" stroke-width="4"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${sign}</g>
</svg>`;
}

/**
 * The keys must equal the category names the media script gives colours to, since it looks up the
 * sign by that name. Each value holds bare shapes in the pin's 90 x 100 coordinates, without
 * colours, because `markerPin` supplies the white outline.
 */
export const MARKER_SIGNS = {
  Cleaning: '<path d="M30 52 l20 -24 M44 22 l12 12 M24 58 q6 -14 16 -10 q4 10 -10 16 Z"/>',
  Moving: '<rect x="25" y="26" width="40" height="28" rx="2"/><path d="M25 36 h40 M45 26 v10"/>',
  Tutoring: '<path d="M22 32 l23 -10 l23 10 l-23 10 Z M32 37 v12 q13 8 26 0 v-12"/>',
  'Pet care':
    '<circle cx="45" cy="44" r="8"/><circle cx="32" cy="32" r="4"/><circle cx="45" cy="26" r="4"/><circle cx="58" cy="32" r="4"/>',
  Gardening: '<path d="M45 58 v-26 M45 40 q-14 -2 -16 -16 q14 0 16 16 M45 34 q12 -4 14 -16 q-12 2 -14 16"/>',
};
