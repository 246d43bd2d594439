import { sessionSwitches, type SwitchStore } from './previewMode';

function sessionStore(): SwitchStore | null {
  try {
    return window.sessionStorage;
  } catch {
    // A browser that refuses the page its storage throws on the first look.
    return null;
  }
}

/**
 * The preview's switches for this page, kept for the tab's session. Outside a browser page (the
 * static render, the component tests) there is no address and no session: none.
 */
export const PREVIEW_SEARCH =
  typeof location === 'undefined' ? '' : sessionSwitches(location.search, sessionStore());
