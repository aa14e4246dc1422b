import { ToastType } from '../../api/models/toast-type';
import { type LoadingService, underSpinner } from '../../core/ui/loading.service';
import type { ToasterService } from '../../core/ui/toaster.service';

/** What a sheet's deletion does, in order, and the toasts that tell how it went. */
export interface SheetDeletion {
  remove: () => Promise<unknown>;
  renewList: () => Promise<unknown>;
  close: () => Promise<unknown>;
  texts: { refused: string; done: string; listNotRenewed: string };
}

/**
 * Deletes the record a sheet shows: the delete request, then the list renewed, each under the
 * spinner. A refused deletion keeps the sheet open with an error toast; once the record is gone
 * the sheet closes, since it has nothing left to show, whether the list was renewed or not.
 */
export async function deleteAndClose(
  deletion: SheetDeletion,
  loading: Pick<LoadingService, 'show' | 'hide'>,
  toaster: Pick<ToasterService, 'showTemporaryToast'>,
): Promise<void> {
  const { texts } = deletion;
  try {
    await underSpinner(loading, deletion.remove);
  } catch {
    void toaster.showTemporaryToast(texts.refused, ToastType.error, 2500);
    return;
  }
  const renewed = await underSpinner(loading, deletion.renewList).then(
    () => true,
    () => false,
  );
  await deletion.close();
  if (renewed) void toaster.showTemporaryToast(texts.done, ToastType.success, 2500);
  else void toaster.showTemporaryToast(texts.listNotRenewed, ToastType.error, 2500);
}
