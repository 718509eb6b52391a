import { tracking, type EventParams } from './tracking';

type UserFields = { user_email?: string; af_user_name?: string; user_id?: number };

/** Every event sent to the attribution service, with its parameters. */
export type EventMap = {
  af_login: UserFields;
  af_complete_registration: {
    af_registration_method: 'email';
    user_email: string;
    af_user_name: string;
  };
  category_view: UserFields & { category_name?: string };
  supplement_view: UserFields & { supplement_name?: string };
  supplement_topic_view: UserFields & { supplement_name?: string; supplement_topic_name?: string };
};

export type EventResult = { success: true; data: unknown } | { success: false; error: unknown };

export const NOT_GRANTED = 'Permissão de rastreamento não concedida';

/** Sends one event after the permission check; never fails its caller. */
export async function createEventService<E extends keyof EventMap>(
  name: E,
  params: EventMap[E],
): Promise<EventResult> {
  try {
    const status = await tracking.requestPermission();
    if (status !== 'granted') {
      console.warn(NOT_GRANTED);
      return { success: false, error: NOT_GRANTED };
    }
    const data = await tracking.attribution.logEvent(name, params as EventParams);
    console.log('Evento ' + name + ' registrado com sucesso:', data);
    return { success: true, data };
  } catch (error) {
    console.log('Erro ao registrar o evento ' + name + ':', error);
    return { success: false, error };
  }
}

// Ids may come as texts; null, '' or booleans are no id at all, not 0.
function numericId(id: unknown): number | undefined {
  if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) return undefined;
  const value = Number(id);
  return Number.isFinite(value) ? value : undefined;
}

/** The user fields that several events carry; absent while no user is held. */
export function userEventFields(
  user: { email?: unknown; name?: unknown; id?: unknown } | null | undefined,
): UserFields {
  if (!user) return {};
  return {
    user_email: typeof user.email === 'string' ? user.email : undefined,
    af_user_name: typeof user.name === 'string' ? user.name : undefined,
    user_id: numericId(user.id),
  };
}
