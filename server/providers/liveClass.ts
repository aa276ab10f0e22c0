import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '#server/db/schema';

/** Who a room entry lets in, in the provider's field names; `sign` is made over all of them. */
export interface RoomGuest {
  room_id: string;
  user_number: string;
  user_name: string;
  user_role: number;
  user_avatar: string;
}

/**
 * The outside live-class service. It holds the rooms and their replays; we only sign who may
 * enter which room, and who may replay which class, for a short while.
 */
export interface LiveClassProvider {
  /** the secure address the pages "/web/room/enter" and "/web/playback/index" hang under */
  address: string;
  privateDomain: string;
  /** the sign of a room entry, checked by the provider's room page */
  signRoomEntry(guest: RoomGuest, now: number): string;
  /** what the replay page takes after "classid=": the class id and "&token=" with its playback token */
  replayData(classId: string, userNumber: string, now: number): string;
  /** pages the service serves from our server (the sandbox) */
  routes?: FastifyPluginAsync<{ db: Db }>;
}
