import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The web view element of each platform takes these. */
export interface WebViewElementProps {
  /** Opened once, when the element first shows; a later address changes nothing. */
  address: string;
  title: string;
  /** Shown until the page covers it. */
  placeholder: ReactNode;
  /** Shown in the page's place when it cannot load; `retry` opens it afresh. */
  failure: (retry: () => void) => ReactNode;
}

/** What the element showing a page lets the controller do with it. */
export interface OpenPage {
  goBack(): void;
  close(): void;
}

/**
 * One controller for the whole app: the screen's state and the element that shows
 * the page obtain it separately and so hold the same object.
 */
export class WebViewController {
  private page: OpenPage | undefined;
  private history = false;
  private released = false;

  /** Shows a new page; any page still open is closed first, so one shows at a time. */
  open(page: OpenPage): void {
    this.page?.close();
    this.page = page;
    this.history = false;
  }

  /** Forgets a page whose element is gone, without closing it again. */
  detach(page: OpenPage): void {
    if (this.page !== page) return;
    this.page = undefined;
    this.history = false;
  }

  /**
   * The element reports, at every load and navigation, whether its page has an earlier entry. A page
   * closed since, which may still show while its screen goes, has no say.
   */
  noteHistory(page: OpenPage, canGoBack: boolean): void {
    if (this.page === page) this.history = canGoBack;
  }

  async canGoBack(): Promise<boolean> {
    return this.page !== undefined && this.history;
  }

  async goBack(): Promise<void> {
    this.page?.goBack();
  }

  async close(): Promise<void> {
    const page = this.page;
    this.page = undefined;
    this.history = false;
    page?.close();
  }

  /**
   * Ends the controller for every holder; the next request makes a new one. The page
   * goes with its element, which may yet be set up again (a hot reload), so it is let go, not closed.
   */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.page = undefined;
    this.history = false;
    if (shared === this) shared = undefined;
  }
}

let shared: WebViewController | undefined;

export function obtainWebViewController(): WebViewController {
  shared ??= new WebViewController();
  return shared;
}

/**
 * Opens the element's page on the shared controller while the element is shown.
 * `goBack` must keep its identity: a new one would open the page again.
 */
export function useOpenPage(goBack: () => void): {
  closed: boolean;
  noteHistory: (canGoBack: boolean) => void;
} {
  const [closed, setClosed] = useState(false);
  const opened = useRef<{ controller: WebViewController; page: OpenPage } | undefined>(undefined);
  useEffect(() => {
    const current = obtainWebViewController();
    const page: OpenPage = { goBack, close: () => setClosed(true) };
    opened.current = { controller: current, page };
    current.open(page);
    return () => {
      current.detach(page);
      current.release();
    };
  }, [goBack]);
  return {
    closed,
    noteHistory: (canGoBack) => opened.current?.controller.noteHistory(opened.current.page, canGoBack),
  };
}
