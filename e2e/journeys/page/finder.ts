// Runs inside the page of every engine the journeys drive: it finds elements as a user names
// them (role and accessible name, label, text, placeholder), through the open shadow trees of the
// toolkit's elements, with the DOM Testing Library's accessible-name rules. The drivers hand the
// element it returns to their own engine's click and typing, so the input is the engine's own.
import {
  deepQuerySelectorAll,
  queryAllByShadowLabelText,
  queryAllByShadowPlaceholderText,
  queryAllByShadowRole,
  queryAllByShadowText,
} from 'shadow-dom-testing-library';
import { holdMovingHalfway, letGoOfHeld, nothingMoving } from '../../transitionHold';
import type { Query, TextMatch } from '../query';

type Scope = HTMLElement;

function matcher(match: TextMatch): string | RegExp {
  return typeof match === 'string' ? match : new RegExp(match.source, match.flags);
}

function shown(element: Element): boolean {
  // An element in a shadow tree is hidden when its host is, which checkVisibility sees through.
  return element.checkVisibility();
}

function queryIn(scope: Scope, query: Query): Element[] {
  let found: Element[];
  if ('role' in query) {
    found = queryAllByShadowRole(scope, query.role as never, {
      ...(query.name !== undefined ? { name: matcher(query.name) } : {}),
      ...(query.checked !== undefined ? { checked: query.checked } : {}),
      ...(query.selected !== undefined ? { selected: query.selected } : {}),
      ...(query.level !== undefined ? { level: query.level } : {}),
    });
  } else if ('label' in query) found = queryAllByShadowLabelText(scope, matcher(query.label));
  else if ('placeholder' in query) found = queryAllByShadowPlaceholderText(scope, matcher(query.placeholder));
  else if ('text' in query) found = queryAllByShadowText(scope, matcher(query.text), { ignore: 'script, style' });
  else found = deepQuerySelectorAll(scope, query.css);
  if (query.hasText !== undefined) {
    const wanted = matcher(query.hasText);
    found = found.filter((element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      return typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text);
    });
  }
  return query.hidden ? found : found.filter(shown);
}

/** Every element the query names now, innermost scope last. */
export function findAll(query: Query): Element[] {
  const scopes: Scope[] = query.within ? (findAll(query.within) as Scope[]) : [document.body];
  return [...new Set(scopes.flatMap((scope) => queryIn(scope, query)))];
}

export function describeQuery(query: Query): string {
  const own = Object.entries(query)
    .filter(([key]) => key !== 'within')
    .map(([key, value]) => `${key}=${typeof value === 'object' ? `/${(value as { source: string }).source}/` : String(value)}`)
    .join(' ');
  return query.within ? `${own} in (${describeQuery(query.within)})` : own;
}

/** Its text as a reader sees it: the light and shadow trees' text, spaces folded. */
export function textOf(element: Element): string {
  const own = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : element.textContent ?? '';
  return own.replace(/\s+/g, ' ').trim();
}

/**
 * True when a tap on it would count: no element around it, through the shadow hosts, is inert or
 * marked `aria-disabled` (the app marks a page or dialog so while it comes in, leaves or lies
 * beneath another), as Playwright's actionability checks read it.
 */
function takesTaps(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
    if (node.hasAttribute('inert') || node.getAttribute('aria-disabled') === 'true') return false;
  }
  return !(element as HTMLButtonElement).disabled;
}

const stillStyle = document.createElement('style');
stillStyle.textContent =
  '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important;' +
  ' animation-duration: 0s !important; animation-delay: 0s !important; }';
const switchedOff = () => document.head.append(stillStyle);

/** Whether a transition held half-way waits for `letGo`. */
let held = false;

/** Holds the next page or dialog transition half-way once it runs, looking for it at every frame. */
function holdNextTransition(): void {
  held = false;
  const look = () => {
    if (holdMovingHalfway()) held = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The page's uncaught errors and unhandled rejections since the finder came into it. */
const uncaught: string[] = [];
const noteUncaught = (what: unknown) => uncaught.push(what instanceof Error ? `${what.name}: ${what.message}` : String(what));

/**
 * The page's warnings and errors since the finder came into it, for a failure's message where the
 * engine's automation hands over no console (WebKit's WebDriver).
 */
const consoleLines: string[] = [];
function noteConsole(): void {
  for (const level of ['warn', 'error'] as const) {
    const own = console[level].bind(console);
    console[level] = (...parts: unknown[]) => {
      consoleLines.push(`${level}: ${parts.map((part) => (part instanceof Error ? `${part.name}: ${part.message}` : String(part))).join(' ')}`);
      own(...parts);
    };
  }
}

/** Every toast the app has shown since the finder came into the page, in order. */
const toasts: string[] = [];
const noteToast = (event: Event) => {
  const toast = event.target as HTMLElement & { message?: string };
  if (toast.classList?.contains('kevora-toast')) toasts.push(String(toast.message ?? ''));
};

const api = {
  findAll,
  find: (query: Query): Element | null => findAll(query)[0] ?? null,
  count: (query: Query): number => findAll(query).length,
  texts: (query: Query): string[] => findAll(query).map(textOf),
  attribute: (query: Query, name: string): string | null => findAll(query)[0]?.getAttribute(name) ?? null,
  takesTaps: (query: Query): boolean => {
    const element = findAll(query)[0];
    return element !== undefined && takesTaps(element);
  },
  describe: describeQuery,
  uncaught: (): string[] => [...uncaught],
  toasts: (): string[] => [...toasts],
  consoleLines: (): string[] => [...consoleLines],
  /** CSS transitions and animations run (for the journeys about them) or are cut to nothing. */
  motion: (on: boolean): void => void (on ? stillStyle.remove() : switchedOff()),
  holdNextTransition,
  held: (): boolean => held,
  letGo: (): void => {
    held = false;
    letGoOfHeld();
  },
  still: nothingMoving,
};

export type Finder = typeof api;

declare global {
  interface Window {
    kvFinder?: Finder;
  }
}

if (!window.kvFinder) {
  switchedOff();
  window.addEventListener('error', (event) => noteUncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => noteUncaught(event.reason));
  document.addEventListener('ionToastWillPresent', noteToast);
  noteConsole();
  window.kvFinder = api;
}
