/*
 * Shows the member's conversations and filters them by name. Each entry into the page loads the
 * list, then asks for the partners' profiles one request apiece; a row is added when its profile
 * arrives, at the place its date gives it. `chat_search` holds all rows and `chatuserlist` those
 * that match the search text, so a row added to the first must be followed by `getItems`. A
 * generation number ties late answers to their load.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, videocam } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { LoadFailed } from '../../components/load-failed';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { ChatListEntry } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { dateOf, listDate } from '../../services/dates';
import { LoadFailure, Requests, loadFailure } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export interface ConversationRow {
  name: string | undefined;
  image: string | null | undefined;
  /**
   * Taken from the entry's `updatedAt`; the rows are ordered by it, not by `date`.
   */
  created_date: unknown;
  date: unknown;
  userId: string;
  unreadcount: number | undefined;
  type: string | undefined;
  msg: string | undefined;
}

/**
 * A value that gives no date counts as older than any real one, so its row goes to the end.
 */
const timeOf = (value: unknown) => dateOf(value)?.getTime() ?? -Infinity;

/** Rows whose name holds the text, as typed, ignoring case; every row for a blank text. */
export function matching(rows: ConversationRow[], text: string | null | undefined): ConversationRow[] {
  if (!text || !text.trim()) return rows;
  // The text is lowered but not trimmed: ' ann' finds 'Jo Ann' and not 'Joanne'.
  const wanted = text.toLowerCase();
  return rows.filter((row) => typeof row.name === 'string' && row.name.toLowerCase().includes(wanted));
}

/** The member's conversations, newest first, with the partner, last message and unread count. */
@Component({
  selector: 'page-chatlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonBadge,
    IonIcon,
    MemberPicturePipe,
    LoadFailed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'chatlist.html',
  styleUrl: 'chatlist.scss',
})
export class ChatlistPage {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);
  /**
   * A template reaches only members of its class, hence a field for the imported function.
   */
  readonly formatDate = listDate;

  readonly chat_search = signal<ConversationRow[]>([]);
  readonly chatuserlist = signal<ConversationRow[]>([]);
  readonly searchText = signal('');
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /** Each load starts a new generation; rows of an older one are dropped. */
  private generation = 0;

  constructor() {
    addIcons({ camera, videocam });
  }

  /**
   * Ionic calls this on each entry, also when a kept page comes back, so unread counts are read
   * anew.
   */
  ionViewWillEnter(): void {
    void this.getChatlist();
  }

  async getChatlist(): Promise<void> {
    const generation = ++this.generation;
    const own = this.session.userId;
    const outcome = await this.requests.attempt(() => this.app.messageList(this.session.token, { userId: own }), {
      what: 'conversation list',
      indicator: 'long',
      refusal: false,
    });
    // A newer load may have begun during the wait; this one must then touch neither the failure
    // nor the rows.
    if (generation !== this.generation) return;
    this.failure.set(outcome.ok ? undefined : loadFailure(outcome));
    if (!outcome.ok) return;
    const reply = outcome.reply;
    // Emptied only after a good reply, so a failed load leaves the earlier rows in the signals.
    this.chat_search.set([]);
    this.chatuserlist.set([]);
    const entries = reply.Chats;
    if (entries.length === 0) {
      this.utility.displayToast('No Converstion');
      return;
    }
    for (const entry of entries) {
      // The own id may stand on either side of an entry: with own 'me', a `userId` of 'cid' and a
      // `remoteUserId` of 'me' give 'cid'.
      const other = entry?.userId === own ? entry?.remoteUserId : entry?.userId;
      // Not awaited: the profiles load side by side, and this method ends before the rows are in.
      // An entry without a usable partner id is skipped.
      if (typeof other === 'string' && other) void this.addRow(generation, other, entry);
    }
  }

  private async addRow(generation: number, other: string, entry: ChatListEntry): Promise<void> {
    const reply = await this.requests.send(() => this.app.otheruserProfile(this.session.token, other), {
      what: 'conversation partner',
      refusal: false,
    });
    const profile = reply?.data;
    // Checked again, because a newer load can start while the profile is on its way, and rows of
    // two loads must not mix.
    if (!profile || generation !== this.generation) return;
    const row: ConversationRow = {
      name: profile.fullName,
      image: profile.profilePicture,
      created_date: entry.updatedAt,
      date: entry.time,
      userId: other,
      unreadcount: typeof entry.unreadcount === 'number' ? entry.unreadcount : undefined,
      type: entry.type,
      msg: entry.msg,
    };
    this.chat_search.update((rows) => {
      // Finds the first older row and inserts before it; equal dates keep their order of arrival.
      // With rows at minutes 3 and 1, a row at minute 2 gets index 1.
      const at = rows.findIndex((r) => timeOf(r.created_date) < timeOf(row.created_date));
      return at < 0 ? [...rows, row] : [...rows.slice(0, at), row, ...rows.slice(at)];
    });
    // Runs the filter again, so that the new row appears only if it fits the text typed.
    this.getItems(this.searchText());
  }

  getItems(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.chatuserlist.set(matching(this.chat_search(), text));
  }

  gotoChat(row: ConversationRow): void {
    this.nav.open('push', 'TextchatModalPage', { data: { id: row.userId, fullName: row.name } });
  }

  goOtherProfile(row: ConversationRow): void {
    this.nav.open('push', 'UserProfilePage', { data: { userid: row.userId, fullName: row.name } });
  }
}
