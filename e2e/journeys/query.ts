/** A text to match: exactly this string (spaces folded), or a pattern. */
export type TextMatch = string | { source: string; flags: string };

interface Common {
  /** Only among the descendants of the first elements this names. */
  within?: Query;
  /** Only elements whose text contains this. */
  hasText?: TextMatch;
  /** Also elements that are not shown (by default only those on screen count). */
  hidden?: boolean;
}

/** How a journey names an element: the way a user would, or a CSS selector where the app has no words for it. */
export type Query = Common &
  (
    | { role: string; name?: TextMatch; checked?: boolean; selected?: boolean; level?: number }
    | { label: TextMatch }
    | { placeholder: TextMatch }
    | { text: TextMatch }
    | { css: string }
  );

export const pattern = (source: RegExp): TextMatch => ({ source: source.source, flags: source.flags });

export const role = (name: string, accessibleName?: string | RegExp, more: Partial<Common & { checked: boolean; selected: boolean; level: number }> = {}): Query => ({
  role: name,
  ...(accessibleName === undefined ? {} : { name: typeof accessibleName === 'string' ? accessibleName : pattern(accessibleName) }),
  ...more,
});

export const css = (selector: string, more: Common = {}): Query => ({ css: selector, ...more });

export const within = (scope: Query, query: Query): Query => ({ ...query, within: query.within ? within(scope, query.within) : scope });
