import type { SqlValue } from './Connection';

/** Which recordings a search keeps: names containing `keyword` ('' for all) in a category (0 for all). */
export interface RecordingFilter {
  keyword: string;
  categoryId: number;
}

/** Conditions of a WHERE, joined by AND, with their bound values in order. */
export interface Clause {
  where: string[];
  args: SqlValue[];
}

/**
 * The one search of the recordings, used by the home list and by every other search of names:
 * the keyword is found anywhere in the name, ignoring the case of ASCII letters, and a "%" or "_"
 * in it matches as in SQL LIKE. The keyword is always bound, never written into the statement.
 */
export function searchClause({ keyword, categoryId }: RecordingFilter): Clause {
  const clause: Clause = { where: [], args: [] };
  if (keyword !== '') {
    clause.where.push("name LIKE '%' || ? || '%'");
    clause.args.push(keyword);
  }
  if (categoryId !== 0) {
    clause.where.push('categoryId = ?');
    clause.args.push(categoryId);
  }
  return clause;
}

/** The clause as the text after WHERE; undefined when it keeps every row. */
export function whereText(clause: Clause): string | undefined {
  return clause.where.length > 0 ? clause.where.join(' AND ') : undefined;
}
