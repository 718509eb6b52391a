import { api } from './api';
import { answerOrThrow, bearerConfig, envelopeData, isRecord, messageOf } from './http';
import { failureOf, type Failure } from './library';

export type Banner = {
  id: number | string;
  /** File name under uploads/banners/; null when the service sent none. */
  image: string | null;
  /** The link a tap opens; undefined when the service sent no text. */
  url: string | undefined;
};

export type BannersAnswer = { kind: 'ok'; banners: Banner[] } | { kind: 'other' } | Failure;

/** A plain list of banners; entries that are not records are left out, odd fields blank. */
export function readBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) throw new Error('lista de banners inválida');
  return list.filter(isRecord).map((item) => ({
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
    image: typeof item.image === 'string' ? item.image : null,
    url: typeof item.url === 'string' ? item.url : undefined,
  }));
}

/** GET banners/app. A payload of the wrong shape is a failure of the call. */
export async function getBannersService(): Promise<BannersAnswer> {
  try {
    const res = answerOrThrow(await api.get('banners/app', await bearerConfig()));
    if (res.status !== 200) return { kind: 'other' };
    return { kind: 'ok', banners: readBanners(envelopeData(res.data).items) };
  } catch (failure) {
    console.log('Falha ao carregar os banners:', messageOf(failure) ?? 'sem resposta');
    return failureOf(failure);
  }
}
