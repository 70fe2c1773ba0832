import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_EMAIL, DEMO_PASSWORD, SEED_POSITION, SOCIAL_IDENTITIES } from './constants.ts';
import { newId } from './lib/ids.ts';
import { hashPassword } from './lib/passwords.ts';
import { makePng } from './lib/png.ts';
import {
  newMember,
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

const CLIP = fileURLToPath(new URL('./seed/clip.mp4', import.meta.url));

/** Every seeded member signs in with the demo password; hashed once per process. */
let seedHash: Promise<string> | undefined;

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

type Rgb = [number, number, number];

/** Writes the seed's picture and video files and returns their relative addresses. */
async function files(uploadsDir: string) {
  const write = async (folder: string, name: string, content: Buffer) => {
    await mkdir(join(uploadsDir, folder), { recursive: true });
    await writeFile(join(uploadsDir, folder, name), content);
    return name;
  };
  const png = (folder: string, name: string, rgb: Rgb) => write(folder, `${name}.png`, makePng(rgb));
  const video = async (folder: string, name: string) => {
    await mkdir(join(uploadsDir, folder), { recursive: true });
    await copyFile(CLIP, join(uploadsDir, folder, `${name}.mp4`));
    return `${name}.mp4`;
  };
  return { png, video };
}

const member = (fields: Partial<Member> & Pick<Member, 'fullName' | 'email'>, passwordHash: string) =>
  newMember({ passwordHash, latitude: SEED_POSITION.lat, longitude: SEED_POSITION.long, createdAt: daysAgo(30), ...fields });

export async function seed(uploadsDir: string, callSessionId: string): Promise<Db> {
  seedHash ??= hashPassword(DEMO_PASSWORD);
  const hash = await seedHash;
  const { png, video } = await files(uploadsDir);

  const demo = member(
    {
      fullName: 'Demo Member',
      email: DEMO_EMAIL,
      profilePicture: await png('users', 'demo', [40, 110, 200]),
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
  const alice = member(
    {
      fullName: 'Alice Walker',
      email: 'alice@vorlek.local',
      profilePicture: await png('users', 'alice', [200, 60, 90]),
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
  const carlos = member(
    {
      fullName: 'Carlos Mendez',
      email: 'carlos@vorlek.local',
      profilePicture: await png('users', 'carlos', [60, 160, 80]),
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
      profilePicture: await png('users', 'priya', [230, 170, 40]),
      skill: 'Maths tutor',
      isFriend: true,
    },
    hash,
  );
  const blockedIdentity = SOCIAL_IDENTITIES[3];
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
      profilePicture: await png('users', 'nora', [150, 90, 200]),
      skill: 'Photography',
      about: 'Pictures and short clips of the city.',
    },
    hash,
  );
  const members = [demo, alice, carlos, priya, bruno, nora];

  const categoryNames = ['Cleaning', 'Moving', 'Tutoring', 'Pet care', 'Gardening'];
  const categoryColours: Rgb[] = [
    [90, 180, 220],
    [160, 110, 60],
    [120, 90, 200],
    [220, 120, 40],
    [70, 150, 70],
  ];
  const categories = await Promise.all(
    categoryNames.map(async (name, i) => ({
      _id: newId(),
      name,
      icon: `uploads/categories/${await png('categories', `category-${i}`, categoryColours[i])}`,
    })),
  );
  const [cleaning, moving, tutoring, petCare] = categories;

  const jobPicture = async (name: string, rgb: Rgb) => ({
    _id: newId(),
    path: `uploads/services/${await png('services', name, rgb)}`,
  });
  const job = (
    fields: Partial<ServiceJob> & Pick<ServiceJob, 'userid' | 'catid' | 'description' | 'latitude' | 'longitude'>,
  ): ServiceJob => ({
    _id: newId(),
    date: daysAgo(-3).slice(0, 10),
    starttime: '09:00',
    endtime: '12:00',
    tip: 40,
    experience: false,
    pictures: [],
    isLimitedRadius: 'false',
    status: 'Opened',
    isActive: true,
    applicants: 0,
    confirmedid: null,
    paymentSuccess: false,
    createdAt: daysAgo(2),
    ...fields,
  });
  const jobs = [
    job({
      userid: alice._id,
      catid: cleaning._id,
      description: 'Deep clean of a two-room flat',
      latitude: 40.7178,
      longitude: -74.002,
      tip: 80,
      pictures: [await jobPicture('flat', [200, 200, 220])],
    }),
    job({
      userid: carlos._id,
      catid: moving._id,
      description: 'Help carrying a sofa upstairs',
      latitude: 40.7306,
      longitude: -73.9866,
      tip: 50,
      experience: true,
    }),
    job({
      userid: priya._id,
      catid: tutoring._id,
      description: 'Algebra lessons for a 14-year-old',
      latitude: 40.8448,
      longitude: -73.8648,
      tip: 30,
    }),
    job({
      userid: demo._id,
      catid: petCare._id,
      description: 'Feed the cat for a weekend',
      latitude: 40.706,
      longitude: -74.0086,
      tip: 25,
      applicants: 2,
    }),
    job({
      userid: alice._id,
      catid: petCare._id,
      description: 'Walk two dogs in Philadelphia',
      latitude: 39.9526,
      longitude: -75.1652,
      tip: 35,
    }),
    job({
      userid: carlos._id,
      catid: cleaning._id,
      description: 'Window cleaning, already done',
      latitude: 40.713,
      longitude: -74.007,
      status: 'Completed',
    }),
  ];

  const post = (
    owner: Member,
    days: number,
    fields: Partial<GalleryPost> & Pick<GalleryPost, 'type' | 'path' | 'imageThumb' | 'title'>,
  ): GalleryPost => ({
    _id: newId(),
    userid: owner._id,
    createdAt: daysAgo(days),
    videoThumb: null,
    convertedVideo: null,
    convertedProperty: null,
    viewCount: 0,
    like: 0,
    comment: 0,
    contentHash: null,
    ...fields,
  });
  const imagePost = async (owner: Member, days: number, name: string, rgb: Rgb, title: string) => {
    const path = `uploads/gallery/${await png('gallery', name, rgb)}`;
    return post(owner, days, { type: 'image', path, imageThumb: path, title, viewCount: 12, like: 3 });
  };
  const videoPost = async (owner: Member, days: number, name: string, rgb: Rgb, title: string) => {
    const path = `uploads/gallery/${await video('gallery', name)}`;
    const thumb = `uploads/gallery/${await png('gallery', `${name}-thumb`, rgb)}`;
    return post(owner, days, {
      type: 'video',
      path,
      imageThumb: thumb,
      videoThumb: thumb,
      convertedVideo: path,
      convertedProperty: { width: 64, height: 64 },
      title,
      viewCount: 30,
      like: 5,
    });
  };
  const posts = [
    await imagePost(demo, 1, 'demo-sunset', [240, 120, 60], 'Sunset over the river'),
    await videoPost(demo, 2, 'demo-clip', [30, 30, 30], 'A short clip'),
    await imagePost(demo, 5, 'demo-bridge', [110, 110, 130], 'The bridge'),
    await imagePost(alice, 1, 'alice-dogs', [200, 160, 120], 'Morning walk'),
    await imagePost(alice, 3, 'alice-park', [60, 170, 60], 'In the park'),
    await videoPost(carlos, 2, 'carlos-move', [90, 60, 30], 'Moving day'),
    ...(await gridPosts(nora, imagePost, videoPost)),
  ];

  const stories = await seedStories({ png, video }, { demo, alice, carlos, priya, nora, bruno });

  const friendship = (from: Member, to: Member, status: 'pending' | 'accepted') => ({
    _id: newId(),
    friend_from: from._id,
    friend_to: to._id,
    status,
    isBlock: false,
  });

  const notice = (to: Member, jobIndex: number, message: string, days: number, read: boolean) => ({
    _id: newId(),
    userid: to._id,
    message,
    date: daysAgo(days),
    serviceid: jobs[jobIndex]._id,
    read,
  });

  const rating = (from: Member, to: Member, forJob: ServiceJob, stars: number, review: string, days: number) => ({
    _id: newId(),
    provider_id: from._id,
    user_id: to._id,
    service_id: forJob._id,
    rating: stars,
    review,
    createdAt: daysAgo(days),
  });
  const points = (to: Member, amount: number, pointsReason: PointReason, days: number, about?: { post: GalleryPost; by: Member }) => ({
    _id: newId(),
    userid: to._id,
    points: amount,
    pointsReason,
    likedBy: about?.by._id ?? null,
    galleryId: about?.post._id ?? null,
    createdAt: daysAgo(days),
  });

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

  let clock = Date.now() - 3_600_000;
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
  for (const p of posts) {
    p.like = likes.filter((l) => l.image_id === p._id).length;
    p.viewCount = views.filter((v) => v.post_id === p._id).length;
    p.comment = comments.filter((c) => c.post_id === p._id).length;
  }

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
    paypalPayments: new Map(),
    storyReactions: stories.reactions,
    storyComments: stories.comments,
  };
}

type SeedFiles = Awaited<ReturnType<typeof files>>;

/**
 * Story groups of every age the home strip tells apart (an hour, ten hours, most of a day, and one
 * past its day that is no longer listed), picture and video stories, converted or not, and Demo's
 * own stories with views, reactions and a comment.
 */
async function seedStories({ png, video }: SeedFiles, members: Record<'demo' | 'alice' | 'carlos' | 'priya' | 'nora' | 'bruno', Member>) {
  const hoursAgo = (hours: number) => daysAgo(hours / 24);
  const story = async (owner: Member, hours: number, type: 'image' | 'video', name: string, made: boolean, title = ''): Promise<Story> => {
    const storyPath = `uploads/stories/${type === 'image' ? await png('stories', name, [240 - hours * 5, 120, 60 + hours * 5]) : await video('stories', name)}`;
    const still = made && type === 'video' ? `uploads/stories/${await png('stories', `${name}-thumb`, [30, 30, 40])}` : null;
    return {
      _id: newId(),
      userid: owner._id,
      storyType: type,
      storyPath,
      thumbPath: made ? (still ?? storyPath) : null,
      videoPath: made && type === 'video' ? storyPath : null,
      gifPath: still,
      title,
      createdAt: hoursAgo(hours),
    };
  };
  const { demo, alice, carlos, priya, nora, bruno } = members;
  const demoPicture = await story(demo, 2, 'image', 'demo-story', true, 'My morning');
  const stories = [
    await story(alice, 1, 'image', 'alice-story', true, 'Off to the park'),
    await story(alice, 3, 'video', 'alice-clip', true),
    await story(carlos, 10, 'video', 'carlos-story', false, 'Moving day'),
    await story(priya, 20, 'image', 'priya-story', false),
    await story(nora, 30, 'image', 'nora-old-story', true, 'Yesterday'),
    await story(bruno, 2, 'image', 'bruno-story', true),
    demoPicture,
    await story(demo, 5, 'video', 'demo-clip-story', true),
  ];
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

type PostMaker = (owner: Member, days: number, name: string, rgb: Rgb, title: string) => Promise<GalleryPost>;

/**
 * Posts enough for the home grid to page and to show large video tiles, with every kind of video
 * the viewers choose a player for: landscape and portrait conversions, one not converted yet, and
 * one whose conversion has its size but no file yet.
 */
async function gridPosts(owner: Member, imagePost: PostMaker, videoPost: PostMaker): Promise<GalleryPost[]> {
  const hours = (n: number) => n / 24;
  const landscape = await videoPost(owner, hours(1), 'nora-beach', [30, 120, 200], 'Beach, wide');
  landscape.convertedProperty = { width: 640, height: 360 };
  const portrait = await videoPost(owner, hours(2), 'nora-stairs', [120, 80, 40], 'Stairs, tall');
  portrait.convertedProperty = { width: 360, height: 640 };
  const unconverted = await videoPost(owner, hours(3), 'nora-raw', [10, 10, 10], 'Just uploaded');
  Object.assign(unconverted, { convertedVideo: null, convertedProperty: null, videoThumb: null, imageThumb: 'null' });
  const sizedOnly = await videoPost(owner, hours(4), 'nora-pending', [50, 50, 90], 'Converting');
  sizedOnly.convertedVideo = null;
  const more: GalleryPost[] = [];
  for (let i = 0; i < 34; i++) {
    const maker = i % 3 === 2 ? videoPost : imagePost;
    more.push(await maker(owner, hours(5 + i), `nora-extra-${i}`, [20 + i * 15, 200 - i * 10, 90], `City ${i + 1}`));
  }
  return [landscape, portrait, unconverted, sizedOnly, ...more];
}
