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
import { Navigation } from '../../app/navigation';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup-pipe';
import { FILE_DOWNLOADS, StorageRefused } from '../../platform/file-download';
import { MEDIA_PICKER } from '../../platform/media';
import { ChatHistoryReply } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import {
  ChatKind,
  MessageParts,
  ShownMessage,
  downloadName,
  isOwnMedia,
  messageTime,
  pendingMessage,
  receivedMessage,
  sentMessage,
  storedMessage,
} from '../../services/chat';
import { ChatAck, ChatChannels, ChatConnection } from '../../services/chat-channel';
import { Requests, SendOptions } from '../../services/request';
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
/** Rows drawn per step when a long history arrives, so the page never blocks for long. */
export const REVEAL_ROWS = 200;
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

  readonly token = this.session.token;
  readonly userid = this.session.userId;
  readonly chatHistoryListing = signal<ShownMessage[]>([]);
  /** Index of the first entry drawn: older entries of a long history are drawn a step at a time. */
  private readonly shownFrom = signal(0);
  readonly shownMessages = computed(() => this.chatHistoryListing().slice(this.shownFrom()));
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  readonly message = signal('');
  readonly formatTime = messageTime;

  profileDetails: string | undefined;
  profile_pic: string | undefined;
  page = 1;
  readonly limit = 100000;
  chat_id: string | undefined;
  /** Time of the message `chat_id` names: a read mark always names the newest message known. */
  private chatIdTime = -Infinity;
  private readonly shownIds = new Set<string>();
  private connection?: ChatConnection;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private localKeys = 0;

  constructor() {
    addIcons({ attach: attachIcon, send: sendIcon, download: downloadIcon });
  }

  get partnerId(): string | undefined {
    return this.data()?.id || undefined;
  }

  ngOnInit(): void {
    const partner = this.partnerId;
    if (!partner || this.token === null || this.userid === null) return;
    this.connection = this.channels.open({ userid: this.userid, sessionid: this.token, chatToken: this.token }, partner);
    this.connection.onMessage((payload) => this.received(payload));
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
    const reply = await this.requests.send(() => this.app.otheruserProfile(this.token, partner), QUIET('partner profile'));
    this.profile_pic = fileNameOf(reply?.data?.profilePicture) ?? this.profile_pic;
    // The conversation is shown even when the partner's profile could not be had.
    this.later(HISTORY_DELAY_MS, () => void this.historyLoad());
  }

  private async loadOwn(): Promise<void> {
    const data = (await this.requests.send(() => this.app.getProfileDetails(this.token), QUIET('own profile')))?.data;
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

  async historyLoad(infinite?: HTMLIonInfiniteScrollElement | null): Promise<void> {
    const partner = this.partnerId;
    if (!partner) return;
    const reply = await this.requests.send(() => this.app.chathistory(this.token, partner, this.page, this.limit), QUIET('chat history'));
    const docs = (reply as ChatHistoryReply | undefined)?.Chats?.docs;
    if (Array.isArray(docs)) this.takeHistory(docs);
    this.later(SCROLL_DELAY_MS, () => this.scrollToEnd());
    await infinite?.complete();
  }

  private takeHistory(docs: unknown[]): void {
    if (docs.length === 0) {
      this.hasMoreData.set(false);
      return;
    }
    this.hasMoreData.set(true);
    const older: ShownMessage[] = [];
    for (const stored of docs) {
      const entry = storedMessage(stored, this.userid, this.profileDetails, this.profile_pic);
      if (!entry?._id || this.shownIds.has(entry._id)) continue;
      this.shownIds.add(entry._id);
      this.noteNewest(entry);
      older.unshift(entry);
    }
    if (older.length) {
      this.chatHistoryListing.update((list) => [...older, ...list]);
      this.shownFrom.update((from) => Math.max(0, from + older.length - REVEAL_ROWS));
      this.revealOlder();
    }
    this.chatreading();
  }

  private revealOlder(): void {
    if (this.shownFrom() === 0) return;
    this.later(0, () => {
      this.shownFrom.update((from) => Math.max(0, from - REVEAL_ROWS));
      this.revealOlder();
    });
  }

  private noteNewest(entry: ShownMessage): void {
    const time = entry.time ? Date.parse(entry.time) : NaN;
    if (!entry._id || !(time >= this.chatIdTime)) return;
    this.chat_id = entry._id;
    this.chatIdTime = time;
  }

  async doInfinite(event: Event): Promise<void> {
    this.page++;
    await this.historyLoad(event.target as HTMLIonInfiniteScrollElement | null);
  }

  private received(payload: unknown): void {
    if (this.closed) return;
    const entry = receivedMessage(payload);
    if (!entry || entry.userid !== this.partnerId || entry.remoteuserid !== this.userid) return;
    if (entry._id) {
      if (this.shownIds.has(entry._id)) return;
      this.shownIds.add(entry._id);
      this.noteNewest(entry);
    }
    this.chatHistoryListing.update((list) => [...list, entry]);
  }

  chatreading(): void {
    const partner = this.partnerId;
    if (!partner) return;
    const body: Record<string, unknown> = { userid: this.session.userId, remoteuserid: partner };
    if (this.chat_id) body['chat_id'] = this.chat_id;
    void this.requests.send(() => this.app.charead(this.token, body), QUIET('read mark'));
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
        token: this.token,
        userid: this.userid,
        username: this.session.name,
        ownPicture: this.profileDetails,
        partnerId: partner,
        partnerName: this.data()?.fullName,
        partnerPicture: this.profile_pic,
      },
      parts,
      new Date(),
    );
    const key = `sent-${++this.localKeys}`;
    this.chatHistoryListing.update((list) => [...list, pendingMessage(sent, key)]);
    void this.connection.send(sent).then((ack) => this.settle(key, ack));
    this.later(SCROLL_DELAY_MS, () => this.scrollToEnd());
    this.chatreading();
  }

  private settle(key: string, ack: ChatAck): void {
    if (this.closed) return;
    const data = ack.data as { _id?: unknown; time?: unknown } | undefined;
    const id = ack.success === true && typeof data?._id === 'string' ? data._id : undefined;
    if (id) this.shownIds.add(id);
    else this.utility.displayToast(ack.message || 'The message was not sent');
    this.chatHistoryListing.update((list) =>
      list.map((entry) => (entry.key !== key ? entry : id ? { ...entry, _id: id, state: undefined } : { ...entry, state: 'failed' })),
    );
  }

  private scrollToEnd(): void {
    void this.content()?.scrollToBottom(0);
  }

  gotoProfile(id: string | undefined, name: string | undefined): void {
    if (this.session.isOwn(id)) void this.nav.push('ProfilePage');
    else if (id) void this.nav.push('UserProfilePage', { data: { userid: id, fullName: name } });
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
    void this.nav.presentModal('SharePreviewPage', { enlarge: { type, attach: address } });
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
