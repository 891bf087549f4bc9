/*
 * Stores identity sessions, each with the hash of its current refresh token and, where rotate was
 * given one, the hash of the token before. rotate swaps in the next hash, after which the old
 * token is found through findByPreviousTokenHash and no longer through findByRefreshTokenHash.
 * Sessions belong to a uid, by which they can be listed and deleted.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, IdentitySessionTable } from '../db/schema';

export type IdentitySessionRow = Selectable<IdentitySessionTable>;

export class IdentitySessionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<IdentitySessionTable>): Promise<IdentitySessionRow> {
    return this.db
      .insertInto('identity_sessions')
      .values(row)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async findByRefreshTokenHash(hash: string): Promise<IdentitySessionRow | null> {
    return (
      (await this.db
        .selectFrom('identity_sessions')
        .selectAll()
        .where('refresh_token_hash', '=', hash)
        .executeTakeFirst()) ?? null
    );
  }

  /**
   * Reaches back one rotation only, as rotate overwrites the column: once A gave way to B and B to
   * C, with B noted as previous, A finds nothing.
   */
  async findByPreviousTokenHash(hash: string): Promise<IdentitySessionRow | null> {
    return (
      (await this.db
        .selectFrom('identity_sessions')
        .selectAll()
        .where('previous_token_hash', '=', hash)
        .executeTakeFirst()) ?? null
    );
  }

  /**
   * Replaces the session's refresh token, if it is still `currentHash` (false when another
   * refresh got there first).
   */
  async rotate(
    id: number,
    currentHash: string,
    next: { hash: string; previousHash: string | null; rotatedAt: string | null },
  ): Promise<boolean> {
    // The current hash in the condition decides between two refreshes that both read A: the first
    // writes B, and the second then matches no row and gets false.
    const result = await this.db
      .updateTable('identity_sessions')
      .set({
        refresh_token_hash: next.hash,
        previous_token_hash: next.previousHash,
        rotated_at: next.rotatedAt,
      })
      .where('id', '=', id)
      .where('refresh_token_hash', '=', currentHash)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('identity_sessions').where('id', '=', id).execute();
  }

  /**
   * The uid has to match as well, so another user's session id gives null just as an unknown one
   * does.
   */
  async find(id: number, uid: string): Promise<IdentitySessionRow | null> {
    return (
      (await this.db
        .selectFrom('identity_sessions')
        .selectAll()
        .where('id', '=', id)
        .where('uid', '=', uid)
        .executeTakeFirst()) ?? null
    );
  }

  async markAuthenticated(id: number, at: string): Promise<void> {
    await this.db
      .updateTable('identity_sessions')
      .set({ authenticated_at: at })
      .where('id', '=', id)
      .execute();
  }

  /**
   * A hash that has since been rotated away matches nothing here, and its session stays.
   */
  async deleteByRefreshTokenHash(hash: string): Promise<void> {
    await this.db.deleteFrom('identity_sessions').where('refresh_token_hash', '=', hash).execute();
  }

  /**
   * Read these ids before deleteOfUser if they are still needed, since the rows are gone
   * afterwards.
   */
  async ofUser(uid: string): Promise<Array<{ id: number }>> {
    return this.db.selectFrom('identity_sessions').select('id').where('uid', '=', uid).execute();
  }

  async deleteOfUser(uid: string): Promise<void> {
    await this.db.deleteFrom('identity_sessions').where('uid', '=', uid).execute();
  }
}
