/*
 * Loads the comments of the post named by `id` when the page starts and keeps them in a signal
 * that the page's template shows. Adding or deleting a comment never edits that signal directly:
 * the server is asked first and the whole list is then fetched again. Pages extend the class,
 * bring their own template and decide through `mayDelete` which rows can be deleted.
 */
import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send, trash } from 'ionicons/icons';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { PostComment } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { commentDate } from '../../services/dates';
import { UtilityService } from '../../services/utility-service';
import { IonIcon } from '../ion-icon';
import { PersonLink } from '../person-link';

/** What the comment list template uses. */
export const COMMENT_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonFooter,
  IonTextarea,
  IonButton,
  IonIcon,
  PersonLink,
  MemberPicturePipe,
];

/** The comments of one post: listed, added, and deleted where a page offers it. */
@Directive()
export abstract class CommentList implements OnInit {
  readonly id = input<string | undefined>(undefined);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  readonly session = inject(Session);

  readonly comments = signal<PostComment[]>([]);
  readonly text = signal('');
  /**
   * Sending and deleting have a guard each, so the two actions do not share one.
   */
  readonly sending = new SendGuard();
  readonly deleting = new SendGuard();
  /**
   * Kept as a member because a template can only call what its class holds.
   */
  readonly dateOf = commentDate;

  /** Whether a row carries the delete control. */
  abstract mayDelete(comment: PostComment): boolean;

  constructor() {
    // Registers both icons under their names before the template is first rendered, so that it can
    // refer to them by name.
    addIcons({ send, trash });
  }

  ngOnInit(): void {
    void this.commentList();
  }

  async commentList(): Promise<void> {
    const imageid = this.id();
    // Without an id nothing is requested and the list stays as it is.
    if (typeof imageid !== 'string') return;
    const reply = await this.requests.send(() => this.app.serachcommentlist(this.session.token, { imageid }), {
      what: 'comment list',
      refusal: false,
    });
    // The reply replaces the list. Without a reply the comments already shown stay.
    if (reply) this.comments.set(reply.data);
  }

  async addcomment(tap?: Event): Promise<void> {
    const imageid = this.id();
    const comment = this.text();
    if (typeof imageid !== 'string') return;
    // Trimming serves only this check: a text of blanks is turned away, while " hi " is sent with
    // its spaces.
    if (comment.trim() === '') {
      this.utility.displayToast('Enter your comments');
      return;
    }
    const reply = await this.requests.send(() => this.app.serachcomment(this.session.token, { comment, imageid }, imageid), {
      what: 'comment',
      guard: this.sending,
      tap,
      refusal: 'The comment was not accepted',
      failure: 'The comment could not be sent, please try again',
    });
    // Leaves the typed text in place when the comment did not get through, so that it can be sent
    // again.
    if (!reply) return;
    // Only what was sent is cleared: text typed while it went stays.
    if (this.text() === comment) this.text.set('');
    await this.commentList();
  }

  async commentdel(comment: PostComment): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.ImagecommentDelete(this.session.token, comment._id), {
      what: 'comment deletion',
      indicator: 'short',
      guard: this.deleting,
      refusal: 'The comment could not be deleted',
      failure: 'The comment could not be deleted, please try again',
    });
    if (outcome.ok && outcome.reply.message) this.utility.displayToast(outcome.reply.message);
    // A refusal reloads the list too, so that it shows what the server now holds; after another
    // kind of failure it is left alone.
    if (outcome.ok || outcome.reason === 'refused') await this.commentList();
  }
}
