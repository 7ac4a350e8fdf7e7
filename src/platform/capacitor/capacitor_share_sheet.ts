import { ExceptionCode } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../share_sheet.ts';

/** The share sheet through `@capacitor/share` (the Web Share API in a browser that has it). */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<boolean> {
    try {
      await Share.share({ text });
      return true;
    } catch (error) {
      // "Share API not available in this browser": no sheet here, the caller falls back.
      if (codeOf(error) === ExceptionCode.Unavailable) return false;
      // The user closed the sheet without sharing: an outcome, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      throw error;
    }
  }
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}
