/** What a route answers, before it goes on the wire. */
export type Reply = {
  status: number;
  contentType: 'application/json; charset=utf-8' | 'text/plain; charset=utf-8';
  body: string;
  headers?: Readonly<Record<string, string>>;
  /** The device restarts once this reply has gone out. */
  isRestart?: boolean;
};

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function textReply(body: string, status = 200): Reply {
  return { status, contentType: 'text/plain; charset=utf-8', body };
}

/** The member by which the app judges each kind of reply. */
export type GoodWordMember = 'qry' | 'op' | 'yes';

/**
 * A refusal carries the app's good-reply member with a word that fails its test, and a reason
 * that a person can read, so that both the app and a tester see what went wrong.
 */
export function refusal(member: GoodWordMember, status: number, error: string): Reply {
  return jsonReply({ [member]: member === 'yes' ? 'no' : 'error', error }, status);
}
