/**
 * On-screen banners that play the phone's notification tray in the local build. Texts are set
 * as plain text, never as markup. A tap on a banner removes it and runs its action; untapped, it
 * leaves by itself after a few seconds.
 */
export interface BannerContent {
  kind: 'push' | 'notification';
  title: string;
  text: string;
}

const CONTAINER_ID = 'local-banners';
/** How long a banner stays over the page before it leaves by itself, as a phone's banner does. */
export const BANNER_SHOWN_MS = 6000;

function container(doc: Document): HTMLElement {
  let box = doc.getElementById(CONTAINER_ID);
  if (!box) {
    box = doc.createElement('div');
    box.id = CONTAINER_ID;
    Object.assign(box.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      pointerEvents: 'none',
    });
    doc.body.appendChild(box);
  }
  return box;
}

export function showBanner(content: BannerContent, onTap: () => void = () => undefined, doc: Document = document): HTMLElement {
  const banner = doc.createElement('button');
  banner.type = 'button';
  banner.className = 'local-banner';
  banner.dataset['kind'] = content.kind;
  Object.assign(banner.style, {
    border: 'none',
    textAlign: 'left',
    pointerEvents: 'auto',
    cursor: 'pointer',
    background: '#fff',
    color: '#222',
    borderRadius: '10px',
    boxShadow: '0 2px 10px rgba(0,0,0,.3)',
    padding: '10px 12px',
    font: '14px sans-serif',
  });
  const title = doc.createElement('strong');
  title.className = 'local-banner-title';
  title.style.display = 'block';
  title.textContent = content.title;
  const text = doc.createElement('span');
  text.className = 'local-banner-text';
  text.textContent = content.text;
  banner.append(title, text);
  const leave = (doc.defaultView ?? globalThis).setTimeout(() => banner.remove(), BANNER_SHOWN_MS);
  banner.addEventListener('click', () => {
    clearTimeout(leave);
    banner.remove();
    onTap();
  });
  container(doc).appendChild(banner);
  return banner;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
