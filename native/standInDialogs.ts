// What the browser's stand-ins of the payment and update modules show: at most
// one payment sheet and one update dialog, drawn by NativeStandInHost.
import { Store } from './Store';
import type { ShowUpdateParams } from './KQUpdateApk.types';
import type { WXPayRequest } from './KQWXPayModule.types';

export type PaySheet =
  | { id: number; kind: 'wechat'; request: WXPayRequest; finish: (paid: boolean) => void }
  | { id: number; kind: 'alipay'; orderInfo: string; finish: (paid: boolean) => void };

export interface UpdateDialog {
  id: number;
  params: ShowUpdateParams;
}

export const paySheet = new Store<PaySheet | null>(null);
export const updateDialog = new Store<UpdateDialog | null>(null);

let seq = 0;

/** Shows a payment sheet; a sheet still open is cancelled (one payment at a time). */
export function openPaySheet(
  sheet: { kind: 'wechat'; request: WXPayRequest } | { kind: 'alipay'; orderInfo: string },
): Promise<boolean> {
  paySheet.get()?.finish(false);
  return new Promise<boolean>((resolve) => {
    const id = ++seq;
    const finish = (paid: boolean) => {
      if (paySheet.get()?.id === id) paySheet.set(null);
      resolve(paid);
    };
    paySheet.set({ ...sheet, id, finish } as PaySheet);
  });
}

export function openUpdateDialog(params: ShowUpdateParams): void {
  updateDialog.set({ id: ++seq, params });
}

export function closeUpdateDialog(): void {
  updateDialog.set(null);
}
