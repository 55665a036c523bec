/** Who is signed in on the tablet: what the login gives, the store keeps and the routes carry. */

/** The signed-in identity: "admin", or the position of the user's record in `arrUserData`. */
export type Uid = 'admin' | number;

/**
 * What the store may hold under `uid`. Only its presence counts (any stored value opens Home at
 * the next start), so a value an older install wrote is an identity too.
 */
export type StoredUid = Uid | string | boolean | object;
