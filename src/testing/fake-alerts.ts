export interface FakeAlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Records the alerts a page opens; `press` taps a button of the one opened last. */
export class FakeAlerts {
  readonly opened: Array<{ header?: string; buttons: FakeAlertButton[] }> = [];
  async create(options: { header?: string; buttons: FakeAlertButton[] }) {
    this.opened.push(options);
    return { present: async () => undefined };
  }
  press(text: string): void {
    this.opened[this.opened.length - 1].buttons.find((b) => b.text === text)?.handler?.();
  }
}
