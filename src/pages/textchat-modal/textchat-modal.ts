import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { attachIcon, downloadIcon, sendIcon } from '../../components/chat-icons';
import { LoadFailed } from '../../components/load-failed';
import { Navigation } from '../../app/navigation';
import { LinksPipe } from '../../pipes/links-pipe';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup-pipe';
import { SESSION_ENDED } from '../../shared/session';
import { FILE_DOWNLOADS, StorageRefused } from '../../platform/file-download';
import { MEDIA_PICKER } from '../../platform/media';
import { AppService } from '../../services/app-service';
import {
  ChatKind,
  MessageParts,
  SentChatMessage,
  ShownMessage,
  downloadName,
  isOwnMedia,
  isUnsent,
  mergeStored,
  newMessageKey,
  pendingMessage,
  receivedMessage,
  sentMessage,
  storedMessage,
} from '../../services/chat';
import { messageTime } from '../../services/dates';
import { ChatAck, ChatChannels, ChatConnection } from '../../services/chat-channel';
import { LoadFailure, Requests, SendOptions, loadFailure } from '../../services/request';
import { Session } from '../../services/session';
import { fileNameOf } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';

export interface ChatOpening {
  id?: string;
  fullName?: string;
  photopath?: string | null;
  sharetpes?: string;
}

const HISTORY_DELAY_MS = 500;
const SHARE_DELAY_MS = 500;
const SCROLL_DELAY_MS = 200;
/** The newest rows drawn at first (a screenful and some), and how many more each scroll to the top draws. */
export const DRAWN_ROWS = 40;
/** An own message not acknowledged within this time shows as not sent, with a way to try again. */
export const SENDING_LIMIT_MS = 15_000;
/** The page's requests say nothing to the member when refused; failures go to the console. */
const QUIET = (what: string): SendOptions => ({ what, refusal: false });

/** The one-to-one conversation with a partner, over the chat server's real-time channel. */
@Component({
  selector: 'page-textchat-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonTextarea,
    IonButton,
    IonIcon,
    LoadFailed,
    LinksPipe,
    MemberPicturePipe,
    SafeMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'textchat-modal.html',
  styleUrl: 'textchat-modal.scss',
})
export class TextchatModalPage implements OnInit, OnDestroy {
  readonly data = input<ChatOpening>();

  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);
  private readonly channels = inject(ChatChannels);
  private readonly media = inject(MEDIA_PICKER);
  private readonly downloads = inject(FILE_DOWNLOADS);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly content = viewChild(IonContent);

  readonly userid = this.session.userId;
  /** The conversation in the chat server's order, then own messages not sent yet. */
  readonly chatHistoryListing = signal<ShownMessage[]>([]);
  /** How many of the newest entries are drawn: older ones are drawn as the member scrolls up to them. */
  private readonly drawn = signal(DRAWN_ROWS);
  readonly shownMessages = computed(() => {
    const list = this.chatHistoryListing();
    return list.slice(Math.max(0, list.length - this.drawn()));
  });
  readonly olderHidden = computed(() => this.chatHistoryListing().length > this.drawn());
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  /** Set while the last load of a page of history brought none; the page says so above the messages. */
  readonly historyFailure = signal<LoadFailure | undefined>(undefined);
  /** The chat server refused the session: the member has to sign in again. */
  readonly ended = signal(false);
  readonly message = signal('');
  readonly formatTime = messageTime;
  readonly sessionEndedText = SESSION_ENDED;

  profileDetails: string | undefined;
  profile_pic: string | undefined;
  page = 1;
  readonly limit = 100000;
  chat_id: string | undefined;
  /** Time of the message `chat_id` names: a read mark always names the newest message known. */
  private chatIdTime = -Infinity;
  /** What each own message not sent yet was sent as, by its key, to send it again. */
  private readonly unsent = new Map<string, SentChatMessage>();
  private connection?: ChatConnection;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor() {
    addIcons({ attach: attachIcon, send: sendIcon, download: downloadIcon });
  }

  get partnerId(): string | undefined {
    return this.data()?.id || undefined;
  }

  ngOnInit(): void {
    const partner = this.partnerId;
    const token = this.session.token;
    if (!partner || token === null || this.userid === null) return;
    this.connection = this.channels.open({ userid: this.userid, sessionid: token, chatToken: token }, partner);
    this.connection.onMessage((payload) => this.received(payload));
    this.connection.onReconnect(() => void this.historyLoad(undefined, { after: newestStoredId(this.chatHistoryListing()) }));
    this.connection.onEnded(() => this.sessionEnded());
    void this.loadPartner(partner);
    void this.loadOwn();
  }

  ionViewWillLeave(): void {
    this.chatreading();
  }

  ngOnDestroy(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.connection?.close();
  }

  private later(ms: number, work: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private async loadPartner(partner: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.otheruserProfile(this.session.token, partner), QUIET('partner profile'));
    this.profile_pic = fileNameOf(reply?.data?.profilePicture) ?? this.profile_pic;
    // The conversation is shown even when the partner's profile could not be had.
    this.later(HISTORY_DELAY_MS, () => void this.historyLoad());
  }

  private async loadOwn(): Promise<void> {
    const data = (await this.requests.send(() => this.app.getProfileDetails(this.session.token), QUIET('own profile')))?.data;
    if (!data) return;
    this.profileDetails = fileNameOf(data.profilePicture) ?? this.profileDetails;
    this.later(SHARE_DELAY_MS, () => this.sendShared());
  }

  private sendShared(): void {
    const { photopath, sharetpes } = this.data() ?? {};
    if (!photopath) return;
    if (sharetpes === 'image') this.sendimage(photopath, true);
    if (sharetpes === 'video') this.sendvideo(photopath, true);
  }

  /**
   * Loads a page of history and merges it into the conversation; with `missed`, what was stored
   * after the newest message the page had when the channel came back (all of it when it had none).
   * Taken then, before the messages waiting are acknowledged: those may be stored after ones missed.
   */
  async historyLoad(infinite?: HTMLIonInfiniteScrollElement | null, missed?: { after: string | undefined }): Promise<void> {
    const partner = this.partnerId;
    if (!partner) return;
    const page = missed ? 1 : this.page;
    const outcome = await this.requests.attempt(
      () => this.app.chathistory(this.session.token, partner, page, this.limit, missed?.after),
      QUIET('chat history'),
    );
    if (!missed) this.historyFailure.set(outcome.ok ? undefined : loadFailure(outcome));
    if (outcome.ok) this.takeHistory(outcome.reply.Chats.docs, !missed);
    if (!missed) this.later(SCROLL_DELAY_MS, () => this.scrollToEnd());
    await infinite?.complete();
  }

  private takeHistory(docs: unknown[], older: boolean): void {
    if (older) this.hasMoreData.set(docs.length > 0);
    const stored: ShownMessage[] = [];
    for (let i = docs.length - 1; i >= 0; i--) {
      const entry = storedMessage(docs[i], this.userid, this.profileDetails, this.profile_pic);
      if (entry) stored.push(entry);
    }
    if (stored.length === 0) return;
    const before = this.chatHistoryListing().length;
    const merged = mergeStored(this.chatHistoryListing(), stored, older);
    this.chatHistoryListing.set(merged);
    if (!older) this.drawn.update((drawn) => drawn + merged.length - before);
    for (const key of this.unsent.keys()) {
      if (!merged.some((entry) => entry.key === key && isUnsent(entry))) this.unsent.delete(key);
    }
    for (const entry of stored) this.noteNewest(entry);
    this.chatreading();
  }

  /** Draws older rows when the member has scrolled up to the first one drawn. */
  showOlder(event: Event): void {
    this.drawn.update((drawn) => drawn + DRAWN_ROWS);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  private noteNewest(entry: ShownMessage): void {
    const time = entry.time ? Date.parse(entry.time) : NaN;
    if (!entry._id || !(time >= this.chatIdTime)) return;
    this.chat_id = entry._id;
    this.chatIdTime = time;
  }

  async doInfinite(event: Event): Promise<void> {
    // After a page that failed, the next scroll asks for that page again, as "Try again" does.
    if (!this.historyFailure()) this.page++;
    await this.historyLoad(event.target as HTMLIonInfiniteScrollElement | null);
  }

  private received(payload: unknown): void {
    if (this.closed) return;
    const entry = receivedMessage(payload);
    if (!entry || entry.userid !== this.partnerId || entry.remoteuserid !== this.userid) return;
    if (entry._id && this.chatHistoryListing().some((shown) => shown._id === entry._id)) return;
    this.noteNewest(entry);
    this.chatHistoryListing.update((list) => withStored(list, entry));
    this.drawn.update((drawn) => drawn + 1);
  }

  chatreading(): void {
    const partner = this.partnerId;
    if (!partner) return;
    const body: Record<string, unknown> = { userid: this.session.userId, remoteuserid: partner };
    if (this.chat_id) body['chat_id'] = this.chat_id;
    void this.requests.send(() => this.app.charead(this.session.token, body), QUIET('read mark'));
  }

  sendChatText(): void {
    const text = this.message();
    if (!text || !text.trim()) {
      this.utility.displayToast("Can't send empty message");
      return;
    }
    this.sendMessage({ type: 'text', chatText: text });
    this.message.set('');
  }

  sendimage(address: string, isShare: boolean): void {
    this.sendMessage({ type: 'image', file: address, isShare });
  }

  sendvideo(address: string, isShare: boolean): void {
    this.sendMessage({ type: 'video', file: address, isShare });
  }

  private sendMessage(parts: MessageParts): void {
    const partner = this.partnerId;
    if (!partner || !this.connection) return;
    const sent = sentMessage(
      {
        token: this.session.token,
        userid: this.userid,
        username: this.session.name,
        ownPicture: this.profileDetails,
        partnerId: partner,
        partnerName: this.data()?.fullName,
        partnerPicture: this.profile_pic,
      },
      parts,
      new Date(),
      newMessageKey(),
    );
    this.chatHistoryListing.update((list) => [...list, pendingMessage(sent)]);
    this.drawn.update((drawn) => drawn + 1);
    this.trySending(sent);
    this.later(SCROLL_DELAY_MS, () => this.scrollToEnd());
    this.chatreading();
  }

  /** Sends an own message not sent, once more, under the same key: the chat server keeps one copy. */
  tryAgain(entry: ShownMessage): void {
    const sent = this.unsent.get(entry.key);
    if (!sent || entry.state !== 'failed' || this.ended()) return;
    this.setState(entry.key, 'pending');
    this.trySending(sent);
  }

  private trySending(sent: SentChatMessage): void {
    const connection = this.connection;
    if (!connection) return;
    this.unsent.set(sent.randomid, sent);
    void connection.send(sent).then((ack) => this.settle(sent.randomid, ack));
    this.later(SENDING_LIMIT_MS, () => {
      if (!this.isPending(sent.randomid)) return;
      connection.withdraw(sent);
      this.setState(sent.randomid, 'failed');
    });
  }

  private settle(key: string, ack: ChatAck): void {
    if (this.closed) return;
    const data = ack.data as { _id?: unknown } | undefined;
    const id = ack.success === true && typeof data?._id === 'string' ? data._id : undefined;
    if (!id) {
      if (!this.isPending(key)) return;
      if (!this.ended()) this.utility.displayToast(ack.message || 'The message was not sent');
      this.setState(key, 'failed');
      return;
    }
    const list = this.chatHistoryListing();
    const entry = list.find((shown) => shown.key === key);
    if (!entry || !isUnsent(entry)) return;
    this.unsent.delete(key);
    const others = list.filter((shown) => shown !== entry);
    // Shown already (a history read after a drop brought it): once is enough.
    if (others.some((shown) => shown._id === id)) this.chatHistoryListing.set(others);
    else this.chatHistoryListing.set(withStored(others, { ...entry, _id: id, state: undefined }));
  }

  private isPending(key: string): boolean {
    return this.chatHistoryListing().some((entry) => entry.key === key && entry.state === 'pending');
  }

  private setState(key: string, state: 'pending' | 'failed'): void {
    this.chatHistoryListing.update((list) => list.map((entry) => (entry.key === key && isUnsent(entry) ? { ...entry, state } : entry)));
  }

  /** The session is over: what waits is not sent, and the page says why. */
  private sessionEnded(): void {
    if (this.closed) return;
    this.ended.set(true);
    this.chatHistoryListing.update((list) => list.map((entry) => (entry.state === 'pending' ? { ...entry, state: 'failed' } : entry)));
  }

  signInAgain(): void {
    this.nav.open('pushRoot', 'LoginOptionPage');
  }

  private scrollToEnd(): void {
    void this.content()?.scrollToBottom(0);
  }

  gotoProfile(id: string | undefined, name: string | undefined): void {
    if (this.session.isOwn(id)) this.nav.open('push', 'ProfilePage');
    else if (id) this.nav.open('push', 'UserProfilePage', { data: { userid: id, fullName: name } });
  }

  /** Whose side an entry stands on: the partner's messages to the member on the right. */
  isPartners(entry: ShownMessage): boolean {
    return entry.remoteuserid !== undefined && entry.remoteuserid === this.userid;
  }

  readonly isOwnMedia = isOwnMedia;

  /** Only the three known kinds have a bubble; any other shows its avatar alone. */
  hasBubble(entry: ShownMessage): boolean {
    return entry.type === 'text' || entry.type === 'image' || entry.type === 'video';
  }

  async sharefile(): Promise<void> {
    const sheet = await this.actionSheets.create({
      htmlAttributes: { 'aria-label': 'Send a picture or a video' },
      buttons: [
        { text: 'Gallery', role: 'destructive', handler: () => void this.uploadimage() },
        { text: 'Video', role: 'destructive', handler: () => void this.uploadVideo() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  uploadimage(): Promise<void> {
    return this.attach('image');
  }

  uploadVideo(): Promise<void> {
    return this.attach('video');
  }

  private async attach(type: ChatKind): Promise<void> {
    let picked;
    try {
      picked = await (type === 'image' ? this.media.pickPhoto() : this.media.pickVideo());
    } catch (error) {
      console.error('picking a file failed', error);
      return;
    }
    if (!picked) return;
    const address = await this.nav.presentModal<unknown>('ImageSharePage', {
      fileData: { imageData: picked.path, webPath: picked.webPath, type },
    });
    if (typeof address !== 'string' || !address) return;
    if (type === 'image') this.sendimage(address, false);
    else this.sendvideo(address, false);
  }

  viewimage(address: string | undefined, type: string | undefined): void {
    if (!isOwnMedia(address)) return;
    this.nav.open('presentModal', 'SharePreviewPage', { enlarge: { type, attach: address } });
  }

  async download(event: Event, address: string | undefined, type: string | undefined): Promise<void> {
    event.stopPropagation();
    if (type !== 'image' && type !== 'video') return;
    if (!isOwnMedia(address)) {
      this.utility.displayToast('This file cannot be downloaded');
      return;
    }
    this.utility.showLoading();
    try {
      await this.downloads.save(address, downloadName(address));
    } catch (error) {
      console.error('download failed', error);
      this.utility.displayToast(
        error instanceof StorageRefused ? 'Allow access to the storage to download files' : 'The file could not be downloaded',
      );
    } finally {
      this.utility.hideLoading();
    }
  }
}

/** The list with a stored message added after the stored ones, before own messages not sent yet. */
function withStored(list: ShownMessage[], entry: ShownMessage): ShownMessage[] {
  const at = list.findIndex(isUnsent);
  return at < 0 ? [...list, entry] : [...list.slice(0, at), entry, ...list.slice(at)];
}

function newestStoredId(list: ShownMessage[]): string | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]._id !== undefined) return list[i]._id;
  return undefined;
}
