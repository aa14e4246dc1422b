import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Asks for a confirmation with the toolkit's alert and, once it is confirmed and closed, runs
 * the action; resolves when the action has ended. Run inside `oneAtATime`, a second tap is
 * ignored until the deletion itself is over, not only until the alert has closed.
 */
export async function confirmThen(
  alerts: Pick<AlertController, 'create'>,
  header: string,
  confirmText: string,
  action: () => Promise<unknown>,
): Promise<void> {
  let confirmed = false;
  const alert = await alerts.create({
    header,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: confirmText, role: 'confirm', handler: () => void (confirmed = true) },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  if (confirmed) await action();
}
