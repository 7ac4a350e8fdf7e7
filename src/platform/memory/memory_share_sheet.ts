import type { ShareSheet } from '../share_sheet.ts';

/** Records what was offered; `available` false plays a browser without a share sheet. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  available = true;

  async share(text: string): Promise<boolean> {
    if (!this.available) return false;
    this.shared.push(text);
    return true;
  }
}
