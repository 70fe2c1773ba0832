/*
 * Builds the demo database that a store starts from and copies the media its records point to into
 * the uploads folder. Members are made first, because jobs, posts, stories and the rest carry
 * their ids; the small builder functions inside `seed` fill in defaults and link the records. Copy
 * helpers from `files` return the file name they wrote, which goes into the record. Later records
 * pick jobs and posts by their place in the arrays, so the order of those lists matters. Ids are
 * made anew on each run, and dates are counted back from the present.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_EMAIL, DEMO_PASSWORD, SEED_POSITION, SOCIAL_IDENTITIES } from './constants.ts';
import { JOB_STATUS } from '../src/shared/job-status.ts';
import { newId } from './lib/ids.ts';
import { hashPassword } from './lib/passwords.ts';
import {
  newMember,
  newPost,
  type ChatMessage,
  type Db,
  type GalleryPost,
  type JobApplication,
  type Member,
  type PaymentToken,
  type PointReason,
  type ServiceJob,
  type Story,
} from './model.ts';

/** The pictures and clips made by scripts/make-seed-media.mjs. */
const MEDIA = fileURLToPath(new URL('./seed/media/', import.meta.url));

/** Every seeded member signs in with the demo password; hashed once per process. */
let seedHash: Promise<string> | undefined;

/**
 * A day has 86,400,000 milliseconds. Fractions and negative numbers work too: 0.5 is twelve hours
 * ago, and -3 is three days from now.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/** A clip of the seed's media, with the size it plays at. */
export const CLIPS = {
  beach: { width: 960, height: 540 },
  rain: { width: 540, height: 960 },
  dogs: { width: 720, height: 720 },
} as const;
/**
 * The keys double as parts of the media file names, so 'beach' leads to clip-beach.mp4 and
 * clip-beach-still.jpg.
 */
type Clip = keyof typeof CLIPS;

/** Copies the seed's pictures and clips into the uploads folder under the names the records give. */
async function files(uploadsDir: string) {
  // Returns the bare file name, not a path. Members store it as it is, while categories, jobs,
  // posts and stories put their `uploads/` folder in front.
  const copy = async (folder: string, name: string, source: string) => {
    // With `recursive`, a folder that already exists is no error, so each copy can ask for its
    // folder without checking first.
    await mkdir(join(uploadsDir, folder), { recursive: true });
    // Replaces a file already there, so seeding the same folder again works.
    await copyFile(join(MEDIA, source), join(uploadsDir, folder, name));
    return name;
  };
  /** A picture of a scene, named `name` with the picture's own file type. */
  const picture = (folder: string, name: string, scene: string) => copy(folder, `${name}${extname(scene)}`, scene);
  // For example, the name 'demo-clip' with the clip 'beach' copies clip-beach.mp4 to
  // demo-clip.mp4.
  const video = (folder: string, name: string, clip: Clip) => copy(folder, `${name}.mp4`, `clip-${clip}.mp4`);
  /** The clip's first frame, as the conversion of an uploaded video makes it. */
  const still = (folder: string, name: string, clip: Clip) => copy(folder, `${name}.jpg`, `clip-${clip}-still.jpg`);
  /** A post picture's thumbnail, sized for the grids and a phone's width. */
  const thumb = (folder: string, name: string, scene: string) => copy(folder, `${name}-thumb.jpg`, `${scene}-thumb.jpg`);
  return { picture, video, still, thumb };
}

/**
 * The given fields are spread last and so win over the defaults: Carlos brings his own latitude
 * and longitude, while the others stay at the seed position.
 */
const member = (fields: Partial<Member> & Pick<Member, 'fullName' | 'email'>, passwordHash: string) =>
  newMember({ passwordHash, latitude: SEED_POSITION.lat, longitude: SEED_POSITION.long, createdAt: daysAgo(30), ...fields });

export async function seed(uploadsDir: string, callSessionId: string): Promise<Db> {
  // Keeps the promise and not the finished hash, so a second call made while the first is still
  // hashing waits for the same work.
  seedHash ??= hashPassword(DEMO_PASSWORD);
  const hash = await seedHash;
  const { picture, video, still, thumb } = await files(uploadsDir);

  // The totals here are written by hand and agree with the records further down: ratings of 5 and
  // 4 average 4.5 over 2, and points of 5000, 2000 and 250 add up to 7250. Change both places
  // together.
  const demo = member(
    {
      fullName: 'Demo Member',
      email: DEMO_EMAIL,
      profilePicture: await picture('users', 'demo', 'person-demo.jpg'),
      phoneno: '+12125550100',
      is_verified: 'yes',
      skill: 'Handyman',
      about: 'Trying out the app. See https://example.com/demo',
      gender: 'other',
      address: 'www.example.com/demo-member',
      rating: { rate: 4.5, total: 2 },
      points: 7250,
    },
    hash,
  );
  // The rating of 5 from one vote matches the single rating Demo gives her below.
  const alice = member(
    {
      fullName: 'Alice Walker',
      email: 'alice@vorlek.local',
      profilePicture: await picture('users', 'alice', 'person-alice.jpg'),
      phoneno: '+12125550101',
      is_verified: 'yes',
      skill: 'Dog walking',
      about: 'Dogs, parks and long walks.',
      isVolunteer: true,
      gender: 'female',
      rating: { rate: 5, total: 1 },
    },
    hash,
  );
  // Has a phone number but no `is_verified` here, unlike Demo and Alice.
  const carlos = member(
    {
      fullName: 'Carlos Mendez',
      email: 'carlos@vorlek.local',
      profilePicture: await picture('users', 'carlos', 'person-carlos.jpg'),
      phoneno: '+12125550102',
      skill: 'Moving and assembly',
      gender: 'male',
      latitude: 40.73,
      longitude: -73.99,
    },
    hash,
  );
  const priya = member(
    {
      fullName: 'Priya Shah',
      email: 'priya@vorlek.local',
      profilePicture: await picture('users', 'priya', 'person-priya.jpg'),
      skill: 'Maths tutor',
      isFriend: true,
    },
    hash,
  );
  // Taken by position, so reordering `SOCIAL_IDENTITIES` would block a different identity.
  const blockedIdentity = SOCIAL_IDENTITIES[3];
  // Carries the same type and user id as the identity, so a social sign-in finds him by that link
  // and meets the blocked reply.
  const bruno = member(
    {
      fullName: blockedIdentity.name,
      email: blockedIdentity.email,
      isBlocked: true,
      social: { type: blockedIdentity.type, userID: blockedIdentity.userID },
    },
    hash,
  );
  // Posts a lot and is nobody's friend, so the home grid pages without changing anyone's gallery.
  const nora = member(
    {
      fullName: 'Nora Quinn',
      email: 'nora@vorlek.local',
      profilePicture: await picture('users', 'nora', 'person-nora.jpg'),
      skill: 'Photography',
      about: 'Pictures and short clips of the city.',
    },
    hash,
  );
  // Each member listed here goes into the database and gets a registration entry in the point
  // history.
  const members = [demo, alice, carlos, priya, bruno, nora];

  const categoryNames = ['Cleaning', 'Moving', 'Tutoring', 'Pet care', 'Gardening'];
  // The copies run side by side, but `Promise.all` returns results in the order of the names,
  // which the destructuring below depends on. 'Pet care' at index 3 reads marker-pet-care.png and
  // is stored as category-3.png.
  const categories = await Promise.all(
    categoryNames.map(async (name, i) => ({
      _id: newId(),
      name,
      icon: `uploads/categories/${await picture('categories', `category-${i}`, `marker-${name.toLowerCase().replace(' ', '-')}.png`)}`,
    })),
  );
  // Picks the first four by position; the fifth, Gardening, has no seeded job.
  const [cleaning, moving, tutoring, petCare] = categories;

  const jobPicture = async (name: string, scene: string) => ({
    _id: newId(),
    path: `uploads/services/${await picture('services', name, scene)}`,
  });
  // An open job by default, dated three days ahead. Slicing the ISO text to ten characters leaves
  // the date alone, in UTC. `tipCents` is in cents, so 4000 means 40 dollars.
  const job = (
    fields: Partial<ServiceJob> & Pick<ServiceJob, 'userid' | 'catid' | 'description' | 'latitude' | 'longitude'>,
  ): ServiceJob => ({
    _id: newId(),
    date: daysAgo(-3).slice(0, 10),
    starttime: '09:00',
    endtime: '12:00',
    tipCents: 4000,
    experience: false,
    pictures: [],
    isLimitedRadius: 'false',
    status: JOB_STATUS.opened,
    isActive: true,
    applicants: 0,
    confirmedid: null,
    paymentSuccess: false,
    createdAt: daysAgo(2),
    ...fields,
  });
  // Notices, ratings and applications below refer to these jobs by index, so a new job belongs at
  // the end. The cat job at index 3 states 2 applicants, to match the two applications made for
  // it.
  const jobs = [
    job({
      userid: alice._id,
      catid: cleaning._id,
      description: 'Deep clean of a two-room flat',
      latitude: 40.7178,
      longitude: -74.002,
      tipCents: 8000,
      pictures: [await jobPicture('flat', 'living-room.jpg'), await jobPicture('flat-kitchen', 'kitchen.jpg')],
    }),
    job({
      userid: carlos._id,
      catid: moving._id,
      description: 'Help carrying a sofa upstairs',
      latitude: 40.7306,
      longitude: -73.9866,
      tipCents: 5000,
      experience: true,
    }),
    job({
      userid: priya._id,
      catid: tutoring._id,
      description: 'Algebra lessons for a 14-year-old',
      latitude: 40.8448,
      longitude: -73.8648,
      tipCents: 3000,
    }),
    job({
      userid: demo._id,
      catid: petCare._id,
      description: 'Feed the cat for a weekend',
      latitude: 40.706,
      longitude: -74.0086,
      tipCents: 2500,
      applicants: 2,
    }),
    job({
      userid: alice._id,
      catid: petCare._id,
      description: 'Walk two dogs in Philadelphia',
      latitude: 39.9526,
      longitude: -75.1652,
      tipCents: 3500,
      pictures: [await jobPicture('dogs', 'dogs-walk.jpg')],
    }),
    job({
      userid: carlos._id,
      catid: cleaning._id,
      description: 'Window cleaning, already done',
      latitude: 40.713,
      longitude: -74.007,
      status: JOB_STATUS.completed,
    }),
  ];

  // `days` sets the creation time, and fractions are allowed, which `gridPosts` uses to place
  // posts by the hour.
  const post = (owner: Member, days: number, fields: Pick<GalleryPost, 'type' | 'path' | 'imageThumb' | 'title'> & Partial<GalleryPost>) =>
    newPost({ userid: owner._id, createdAt: daysAgo(days), ...fields });
  // Writes two files for each post: 'demo-sunset' gives demo-sunset.jpg and demo-sunset-thumb.jpg.
  // The like and view counts set here hold until the loop over `posts` recounts them.
  const imagePost: PostMaker = async (owner, days, name, scene, title) => {
    const path = `uploads/gallery/${await picture('gallery', name, `${scene}.jpg`)}`;
    const imageThumb = `uploads/gallery/${await thumb('gallery', name, scene)}`;
    return post(owner, days, { type: 'image', path, imageThumb, title, viewCount: 12, like: 3 });
  };
  // Makes a post that looks fully converted: the clip serves as both the upload and the converted
  // video, and one still is the thumbnail for both fields. The size is copied from `CLIPS`, so a
  // change to one post leaves the shared table alone.
  const videoPost: PostMaker = async (owner, days, name, clip, title) => {
    const path = `uploads/gallery/${await video('gallery', name, clip as Clip)}`;
    const poster = `uploads/gallery/${await still('gallery', `${name}-thumb`, clip as Clip)}`;
    return post(owner, days, {
      type: 'video',
      path,
      imageThumb: poster,
      videoThumb: poster,
      convertedVideo: path,
      convertedProperty: { ...CLIPS[clip as Clip] },
      title,
      viewCount: 30,
      like: 5,
    });
  };
  // The places of the first and fourth posts matter, since likes, comments and a points entry
  // refer to them. Further posts can go after those.
  const posts = [
    await imagePost(demo, 1, 'demo-sunset', 'sunset-river', 'Sunset over the river'),
    await videoPost(demo, 2, 'demo-clip', 'beach', 'A short clip'),
    await imagePost(demo, 5, 'demo-bridge', 'bridge', 'The bridge'),
    await imagePost(alice, 1, 'alice-dogs', 'dogs-walk', 'Morning walk'),
    await imagePost(alice, 3, 'alice-park', 'park', 'In the park'),
    await videoPost(carlos, 2, 'carlos-move', 'rain', 'Moving day'),
    ...(await gridPosts(nora, imagePost, videoPost)),
  ];

  const stories = await seedStories({ picture, video, still }, { demo, alice, carlos, priya, nora, bruno });

  // `from` is the one who asked. A pending friendship therefore waits for an answer from `to`, as
  // Priya's request to Demo does.
  const friendship = (from: Member, to: Member, status: 'pending' | 'accepted') => ({
    _id: newId(),
    friend_from: from._id,
    friend_to: to._id,
    status,
    isBlock: false,
  });

  // `jobIndex` is a place in `jobs`; an index past its end would throw when `_id` is read.
  const notice = (to: Member, jobIndex: number, message: string, days: number, read: boolean) => ({
    _id: newId(),
    userid: to._id,
    message,
    date: daysAgo(days),
    serviceid: jobs[jobIndex]._id,
    read,
  });

  // `from` gives the rating and becomes `provider_id`; `to` receives it and becomes `user_id`.
  const rating = (from: Member, to: Member, forJob: ServiceJob, stars: number, review: string, days: number) => ({
    _id: newId(),
    provider_id: from._id,
    user_id: to._id,
    service_id: forJob._id,
    rating: stars,
    review,
    createdAt: daysAgo(days),
  });
  // `about` names the post and the member who liked it. Without it, as for registration, both link
  // fields become null instead of staying undefined.
  const points = (to: Member, amount: number, pointsReason: PointReason, days: number, about?: { post: GalleryPost; by: Member }) => ({
    _id: newId(),
    userid: to._id,
    points: amount,
    pointsReason,
    likedBy: about?.by._id ?? null,
    galleryId: about?.post._id ?? null,
    createdAt: daysAgo(days),
  });

  // `payout` is spread last and replaces the empty defaults. Alice's gives cash and PayPal and
  // keeps the empty bank list, while Carlos's puts a bank record in place of that list.
  const application = (forJob: ServiceJob, worker: Member, payout: Partial<JobApplication>): JobApplication => ({
    _id: newId(),
    serviceid: forJob._id,
    userid: worker._id,
    status: 'pending',
    cash: false,
    paypal: null,
    bank: [],
    is_delete: false,
    createdAt: daysAgo(1),
    ...payout,
  });

  // Spent on Carlos's application when he applied with Stripe's test account.
  const carlosBankToken: PaymentToken = {
    id: 'btok_seededCarlosMendez0001',
    type: 'bank_account',
    last4: '6789',
    name: 'Carlos Mendez',
    used: true,
    createdAt: daysAgo(1),
  };

  // Starts an hour ago and is moved on by each `chat` call, so the six messages fall between 59
  // and 54 minutes ago.
  let clock = Date.now() - 3_600_000;
  // Each call advances `clock` by a minute, so the order of the calls is the order of the
  // conversation. `chatDate` is a number of milliseconds, unlike the ISO texts in the other
  // records.
  const chat = (from: Member, to: Member, chatText: string, seen: boolean): ChatMessage => ({
    _id: newId(),
    userId: from._id,
    remoteUserId: to._id,
    chatText,
    attachment: '',
    size: 0,
    chatFileName: '',
    chatType: 'text',
    chatDate: (clock += 60_000),
    randomid: newId(),
    receiver_seen: seen,
    thumbnail: '',
    username: from.fullName,
    remoteusername: to.fullName,
  });

  // Skips two places: `sunset` is Demo's post at index 0 and `dogs` is Alice's at index 3.
  const [sunset, , , dogs] = posts;
  const like = (by: Member, on: GalleryPost, days: number) => ({
    _id: newId(),
    image_id: on._id,
    user_id: by._id,
    createdAt: daysAgo(days),
  });
  const view = (by: Member, on: GalleryPost, days: number) => ({
    _id: newId(),
    post_id: on._id,
    createdBy: by._id,
    createdAt: daysAgo(days),
  });
  const likes = [like(alice, sunset, 0.5), like(carlos, sunset, 0.6), like(demo, dogs, 0.2)];
  const views = [view(alice, sunset, 0.5), view(carlos, sunset, 0.6)];
  const comments = [
    { _id: newId(), post_id: sunset._id, user_id: alice._id, comment: 'Lovely colours!', createdAt: daysAgo(0.5) },
    { _id: newId(), post_id: dogs._id, user_id: carlos._id, comment: 'Which park is that?', createdAt: daysAgo(0.4) },
  ];
  // Replaces the makers' counts with what the records really hold, so the numbers shown agree with
  // the lists. The sunset ends with 2 likes, 2 views and 1 comment, the dogs with 1 like, no views
  // and 1 comment, and the remaining posts with zeros.
  for (const p of posts) {
    p.like = likes.filter((l) => l.image_id === p._id).length;
    p.viewCount = views.filter((v) => v.post_id === p._id).length;
    p.comment = comments.filter((c) => c.post_id === p._id).length;
  }

  // Members are keyed by `_id`, the way the routes look them up. `tokens` starts empty, so nobody
  // is signed in at first, and the given call session id is the one video session known from the
  // start.
  return {
    members: new Map(members.map((m) => [m._id, m])),
    tokens: new Map(),
    devices: new Set(),
    outbox: new Map(),
    phoneCodes: new Map(),
    posts,
    stories: stories.stories,
    categories,
    jobs,
    jobPictures: [],
    friendships: [friendship(demo, alice, 'accepted'), friendship(carlos, demo, 'accepted'), friendship(priya, demo, 'pending')],
    blocks: [{ user_id: carlos._id, block_id: priya._id }],
    notices: [
      notice(demo, 0, 'Alice Walker posted a cleaning job near you', 0.5, false),
      notice(demo, 1, 'Carlos Mendez posted a moving job near you', 1, false),
      notice(demo, 2, 'Priya Shah posted a tutoring job', 4, true),
      notice(alice, 3, 'Demo Member posted a pet care job near you', 1, false),
    ],
    chats: [
      chat(alice, demo, 'Hi! Is the cat job still open?', true),
      chat(demo, alice, 'Yes, this weekend.', true),
      chat(alice, demo, 'Great, I can do it.', false),
      chat(alice, demo, 'Saturday morning works for me.', false),
      chat(carlos, demo, 'Thanks for the help with the sofa!', true),
      chat(demo, carlos, 'Any time.', false),
    ],
    chatUsers: new Map(),
    faq: [
      { query: 'How do I earn points?', content: 'You earn points for joining, for sharing the app and when people like your posts.' },
      { query: 'How do I request a service?', content: 'Open "Request Service", describe the job, set a price and a place, and post it.' },
      {
        query: 'How do I get paid for a job?',
        content: 'Apply with a payout method; the poster pays you by card, PayPal or cash once you are confirmed.',
      },
      { query: 'How do I block someone?', content: 'Open their profile and choose "Block". You can undo it from the Blocking page.' },
    ],
    reports: [],
    ratings: [
      rating(alice, demo, jobs[3], 5, 'Fed the cat twice a day, great help.', 6),
      rating(carlos, demo, jobs[1], 4, 'Quick and friendly.', 9),
      rating(demo, alice, jobs[0], 5, 'Spotless flat, thank you!', 3),
    ],
    pointHistory: [
      ...members.map((m) => points(m, 5000, 'registration', 30)),
      points(demo, 2000, 'imageUpload', 5),
      points(demo, 250, 'postLike', 1, { post: posts[0], by: alice }),
    ],
    linkShares: [],
    phoneContacts: [
      { displayName: 'Maria Lopez', phoneNumbers: ['+12125550150', '+12125550151'] },
      { displayName: 'Tom Berg', phoneNumbers: ['+12125550160'] },
      { displayName: 'Nina No-Number', phoneNumbers: [] },
    ],
    videoSessions: new Set([callSessionId]),
    videoTokens: new Map(),
    calls: new Map(),
    likes,
    flags: [],
    views,
    comments,
    feedEntries: new Map(),
    // Alice and Carlos applied for Demo's cat job; Demo confirms one of them.
    applications: [
      application(jobs[3], alice, { cash: true, paypal: { paypal_email: 'alice@vorlek.local' } }),
      application(jobs[3], carlos, { bank: { name: 'Carlos Mendez', last4: '6789', stripe_bank_token: carlosBankToken.id } }),
    ],
    paymentTokens: new Map([[carlosBankToken.id, carlosBankToken]]),
    payments: [],
    ledger: [],
    paypalOrders: new Map(),
    jobOrders: new Map(),
    storyReactions: stories.reactions,
    storyComments: stories.comments,
  };
}

/**
 * Derived from what `files` resolves to, so a helper added or changed there reaches `seedStories`
 * without a second declaration.
 */
type SeedFiles = Awaited<ReturnType<typeof files>>;

/**
 * Story groups of every age the home strip tells apart (an hour, ten hours, most of a day, and one
 * past its day that is no longer listed), picture and video stories, converted or not, and Demo's
 * own stories with views, reactions and a comment.
 */
async function seedStories(
  { picture, video, still }: Omit<SeedFiles, 'thumb'>,
  members: Record<'demo' | 'alice' | 'carlos' | 'priya' | 'nora' | 'bruno', Member>,
) {
  // Goes through `daysAgo`, so 6 hours becomes a quarter of a day.
  const hoursAgo = (hours: number) => daysAgo(hours / 24);
  /** `shows` names the picture of a picture story, the clip of a video story. */
  const story = async (
    owner: Member,
    hours: number,
    type: 'image' | 'video',
    name: string,
    shows: string,
    made: boolean,
    title = '',
  ): Promise<Story> => {
    // The picture name gets a `story-` prefix, so 'kitchen' reads story-kitchen.jpg. A clip name
    // must be a key of `CLIPS`; the cast means the compiler does not check it.
    const file = type === 'image' ? await picture('stories', name, `story-${shows}.jpg`) : await video('stories', name, shows as Clip);
    const storyPath = `uploads/stories/${file}`;
    // A still is copied only for a converted video; a picture story or an unconverted clip has no
    // frame.
    const frame = made && type === 'video' ? `uploads/stories/${await still('stories', `${name}-thumb`, shows as Clip)}` : null;
    // `made` says whether the conversion is done. Alice's clip gets its still as `thumbPath` and
    // `gifPath` and its own file as `videoPath`; a converted picture is its own thumbnail;
    // Carlos's unconverted clip has null in all three.
    return {
      _id: newId(),
      userid: owner._id,
      storyType: type,
      storyPath,
      thumbPath: made ? (frame ?? storyPath) : null,
      videoPath: made && type === 'video' ? storyPath : null,
      gifPath: frame,
      title,
      createdAt: hoursAgo(hours),
    };
  };
  const { demo, alice, carlos, priya, nora, bruno } = members;
  // Made apart from the list because the reactions and the comment below need its id.
  const demoPicture = await story(demo, 2, 'image', 'demo-story', 'kitchen', true, 'My morning');
  // The hours are what place each story in an age group: Nora's, at 30, is older than a day, while
  // Priya's, at 20, is still within it.
  const stories = [
    await story(alice, 1, 'image', 'alice-story', 'park', true, 'Off to the park'),
    await story(alice, 3, 'video', 'alice-clip', 'dogs', true),
    await story(carlos, 10, 'video', 'carlos-story', 'rain', false, 'Moving day'),
    await story(priya, 20, 'image', 'priya-story', 'cafe', false),
    await story(nora, 30, 'image', 'nora-old-story', 'night', true, 'Yesterday'),
    await story(bruno, 2, 'image', 'bruno-story', 'street', true),
    demoPicture,
    await story(demo, 5, 'video', 'demo-clip-story', 'beach', true),
  ];
  // Each reaction belongs to Demo's picture story and is dated an hour ago, which is after the
  // story's own two hours.
  const reaction = (by: Member, code: string) => ({
    _id: newId(),
    story_id: demoPicture._id,
    createdBy: by._id,
    reaction: code,
    createdAt: hoursAgo(1),
  });
  return {
    stories,
    reactions: [reaction(alice, 'like'), reaction(carlos, ''), reaction(priya, 'love')],
    comments: [{ _id: newId(), story_id: demoPicture._id, createdBy: alice._id, comment: 'Lovely light!', createdAt: hoursAgo(1) }],
  };
}

/** Makes a post of a picture of a scene, or of a clip. */
type PostMaker = (owner: Member, days: number, name: string, shows: string, title: string) => Promise<GalleryPost>;

/** What the home grid's long run of posts shows, pictures and clips each in turn: the scene or clip, and the title. */
const GRID_PICTURES = [
  ['kitchen', 'Kitchen light'],
  ['tools', 'Tools of the trade'],
  ['street', 'Our street'],
  ['cat', 'Nap time'],
  ['cafe', 'Coffee break'],
  ['skyline-night', 'City lights'],
  ['fruit-stand', 'Market morning'],
  ['bicycle', 'Ride along'],
  ['lake-mountains', 'Lake day'],
  ['garden', 'Garden beds'],
  ['living-room', 'Sunday sofa'],
  ['beach', 'Low tide'],
  ['park', 'Bench by the pond'],
];
/**
 * The first entry must be a key of `CLIPS`. The video maker casts it without checking, and a wrong
 * name would fail when its file is copied.
 */
const GRID_CLIPS = [
  ['rain', 'Rain on our street'],
  ['dogs', 'Walkies'],
  ['beach', 'Surf'],
];

/**
 * Posts enough for the home grid to page and to show large video tiles, with every kind of video
 * the viewers choose a player for: landscape and portrait conversions, one not converted yet, and
 * one whose conversion has its size but no file yet.
 */
async function gridPosts(owner: Member, imagePost: PostMaker, videoPost: PostMaker): Promise<GalleryPost[]> {
  // Turns hours into the days that the post makers expect, so 45 hours is 1.875 days.
  const hours = (n: number) => n / 24;
  const landscape = await videoPost(owner, hours(1), 'nora-beach', 'beach', 'Beach, wide');
  const portrait = await videoPost(owner, hours(2), 'nora-rain', 'rain', 'Rain, tall');
  const unconverted = await videoPost(owner, hours(45), 'nora-raw', 'dogs', 'Just uploaded');
  // Takes away what a conversion would have added. `imageThumb` becomes the text 'null', four
  // letters long, and not the null value.
  Object.assign(unconverted, { convertedVideo: null, convertedProperty: null, videoThumb: null, imageThumb: 'null' });
  const sizedOnly = await videoPost(owner, hours(46), 'nora-pending', 'beach', 'Converting');
  // The size of 960 by 540 and the thumbnails stay; just the converted file is missing.
  sizedOnly.convertedVideo = null;
  const more: GalleryPost[] = [];
  // Adds 34 posts aged 5 to 38 hours. Every third one is a clip, at i = 2, 5 and so on up to 32,
  // which makes 11 clips and 23 pictures.
  for (let i = 0; i < 34; i++) {
    const clip = i % 3 === 2;
    // Each list is walked by its own count, so neither skips an entry when the kinds alternate.
    // Clips use the number of full threes before i: 2 gives rain, 5 dogs, 8 beach, and 11 starts
    // over. Pictures subtract the clips already passed: i = 3 gives index 2, the street, and i =
    // 19 gives 13, which wraps round to the kitchen.
    const [shows, title] = clip
      ? GRID_CLIPS[Math.floor(i / 3) % GRID_CLIPS.length]
      : GRID_PICTURES[(i - Math.floor(i / 3)) % GRID_PICTURES.length];
    // The index in the name keeps the files apart, since scenes and clips repeat.
    more.push(await (clip ? videoPost : imagePost)(owner, hours(5 + i), `nora-extra-${i}`, shows, title));
  }
  // Not in order of age: the two posts of 45 and 46 hours stand before the younger ones, so
  // `createdAt` and not the place in the list tells how recent a post is.
  return [landscape, portrait, unconverted, sizedOnly, ...more];
}
