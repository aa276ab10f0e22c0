import Type, { type Static, type TObject } from 'typebox';

/** What one backend path takes and answers: its data, and its reply's fields besides `code` and `msg`. */
export interface Contract {
  data: TObject;
  reply: TObject;
  /** what a person reads when a field they typed fails the data schema, by the field's name ("a.b" inside a record) */
  messages?: Readonly<Record<string, string>>;
}

/** The client merges these into the data of every call; every function accepts them. */
export const CallFields = Type.Object({
  platform: Type.Optional(Type.String({ maxLength: 32 })),
  runtime: Type.Optional(Type.String({ maxLength: 32 })),
  is_ios: Type.Optional(Type.Boolean()),
  /** the caller wants the answer about themselves: purchases, stars, watch records */
  need_user_info: Type.Optional(Type.Boolean()),
});
export type CallFields = Static<typeof CallFields>;

/** Data, or a reply, without fields of its own. */
export const Empty = Type.Object({});

/** Fields of a record the server stamps on rows it hands out. */
export const stampedFields = {
  _id: Type.String(),
  _add_time: Type.Integer(),
  _add_time_str: Type.String(),
};

/** A record id as the client sends it. */
export const RecordId = Type.String({ minLength: 1, maxLength: 64 });
