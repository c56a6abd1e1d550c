// The phone's local notifications, for the reminders of appointments: the one module that
// calls the plugin. Loaded in the phone app only, when the reminders start.
import { LocalNotifications } from '@capacitor/local-notifications';
import { fingerprint, type ReminderPlan, type ScheduledReminder } from './rule';
import type { NotificationPlatform } from './workflow';

/** The field of `extra` that marks a notification as a reminder and says what it was scheduled with. */
const mark = 'promemoria';

export const localNotifications: NotificationPlatform = {
  async granted() {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  },

  async ask() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },

  async scheduled(): Promise<ScheduledReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.flatMap((n) => {
      const held: unknown = (n.extra as Record<string, unknown> | null | undefined)?.[mark];
      // iOS hands the id back as text. A notification without the mark is none of ours.
      return typeof held === 'string' ? [{ id: Number(n.id), fingerprint: held }] : [];
    });
  },

  async apply({ cancel, schedule }: ReminderPlan) {
    if (cancel.length > 0) {
      await LocalNotifications.cancel({ notifications: cancel.map((id) => ({ id })) });
    }
    if (schedule.length > 0) {
      await LocalNotifications.schedule({
        notifications: schedule.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // Shown at its time even while the phone rests.
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          extra: { [mark]: fingerprint(r) },
        })),
      });
    }
  },
};
