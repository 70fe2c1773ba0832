import { Injectable } from '@angular/core';

/** Whoever holds the device's connection to the shared call session while no call page is open. */
export interface CallLineHolder {
  /** Ends its connection: a call page is about to make its own. */
  release(): void;
  /** Connects again: the last call page has closed. */
  resume(): void;
}

/**
 * The rule of one connection per device: the incoming-call listener holds the connection to the
 * shared call session, every call page takes it for the time it is open and gives it back.
 */
@Injectable({ providedIn: 'root' })
export class CallLine {
  private holder?: CallLineHolder;
  private openPages = 0;

  attach(holder: CallLineHolder): void {
    this.holder = holder;
  }

  take(): void {
    if (this.openPages++ === 0) this.holder?.release();
  }

  giveBack(): void {
    if (this.openPages === 0) return;
    if (--this.openPages === 0) this.holder?.resume();
  }
}
