import type { DataReply, Reply } from './envelope.js';

/** A membership role the caller holds. */
export interface VipRoleHolding {
  /** the role's id, as `value` in the platform's role list */
  role_id: string;
  label: string;
  /** ms since the epoch; 0 for a role that never ends */
  expired_at: number;
}
/** "client/vip_roles/kh/getMyRoles": the roles held now (expired ones left out) */
export type MyRolesReply = DataReply<VipRoleHolding[]>;

/** Unread likes and comments on the caller's square posts. */
export interface SquareUnread {
  like: number;
  talk: number;
}
/** "client/angle-mark/kh/getSquireList": `data` null when nothing is unread */
export type SquireListReply = DataReply<SquareUnread | null>;

/** "client/setting/pub/getPhone": the customer-service number */
export type ServicePhoneReply = DataReply<{ number: string }>;

/** "client/policy/pub/get_policy": 1 the privacy policy, 2 the user agreement */
export interface PolicyData {
  type: number;
}
export type PolicyReply = DataReply<{ type: number; content: string } | null>;

/** "client/feedback/kh/add" */
export interface FeedbackData {
  suggestArea: string;
  contactInfo: string;
  need_user_info?: boolean;
}
export type FeedbackReply = Reply;

/** longest texts the feedback form takes (characters) */
export const FEEDBACK_LIMITS = { suggestArea: 1000, contactInfo: 100 } as const;
