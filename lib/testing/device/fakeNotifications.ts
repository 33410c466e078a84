// expo-notifications as the app uses it, held to the library's own types: the permission the
// system gives, the requests scheduled, and the tap that opened the app or came later.
import type * as Notifications from 'expo-notifications';

type Module = typeof Notifications;

interface Scheduled {
  readonly identifier: string;
  readonly content: Notifications.NotificationContentInput;
  readonly trigger: Notifications.NotificationTriggerInput;
}

const state = {
  granted: false,
  /** What the system answers when asked: `granted` becomes it. */
  answer: true,
  asked: 0,
  scheduled: [] as Scheduled[],
  channels: [] as string[],
  last: null as Notifications.NotificationResponse | null,
  listeners: new Set<(response: Notifications.NotificationResponse) => void>(),
};

/** The fake's state, for tests to set and read; `reset` before each. */
export const notificationsState = state;

export function resetNotifications(): void {
  Object.assign(state, { granted: false, answer: true, asked: 0, scheduled: [], channels: [], last: null });
  state.listeners.clear();
}

const permission = (): Notifications.NotificationPermissionsStatus =>
  ({
    granted: state.granted,
    status: state.granted ? 'granted' : 'undetermined',
    canAskAgain: true,
    expires: 'never',
  }) as Notifications.NotificationPermissionsStatus;

/** A tap on a notification whose content carries `data`. */
export function tapNotification(data: Record<string, unknown>): Notifications.NotificationResponse {
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'tapped', content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
  for (const listener of state.listeners) listener(response);
  return response;
}

export const getPermissionsAsync: Module['getPermissionsAsync'] = async () => permission();
export const requestPermissionsAsync: Module['requestPermissionsAsync'] = async () => {
  state.asked += 1;
  state.granted = state.answer;
  return permission();
};
export const setNotificationChannelAsync: Module['setNotificationChannelAsync'] = async (id) => {
  state.channels.push(id);
  return null;
};
export const cancelAllScheduledNotificationsAsync: Module['cancelAllScheduledNotificationsAsync'] =
  async () => {
    state.scheduled = [];
  };
export const scheduleNotificationAsync: Module['scheduleNotificationAsync'] = async (request) => {
  const identifier = request.identifier ?? `n${state.scheduled.length}`;
  state.scheduled.push({ identifier, content: request.content, trigger: request.trigger });
  return identifier;
};
export const getLastNotificationResponse: Module['getLastNotificationResponse'] = () => state.last;
export const clearLastNotificationResponse: Module['clearLastNotificationResponse'] = () => {
  state.last = null;
};
export const addNotificationResponseReceivedListener: Module['addNotificationResponseReceivedListener'] = (
  listener,
) => {
  state.listeners.add(listener);
  return { remove: () => void state.listeners.delete(listener) };
};

// The library's enums, by the values its types give them.
export const AndroidImportance = { DEFAULT: 5 } as unknown as Module['AndroidImportance'];
export const SchedulableTriggerInputTypes = {
  YEARLY: 'yearly',
  DATE: 'date',
} as unknown as Module['SchedulableTriggerInputTypes'];
