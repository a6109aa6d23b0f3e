import type { CapacitorGlobal } from '@capacitor/core';
import type { Platform, PlatformKind } from '../ports';
import { currentDocument, whenDocumentReady, type DocumentLike } from '../common/document-ready';

/** The platform's own name, with the user agent for the webviews that report themselves as 'web'. */
export function platformKindOf(platformName: string, userAgent: string): PlatformKind {
  switch (platformName) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'windows':
      return 'windows';
    default:
      return /Windows Phone|IEMobile|WPDesktop/i.test(userAgent) ? 'windows' : 'browser';
  }
}

/**
 * The phone app. Capacitor's bridge is injected before any of the page's scripts run, so there is
 * no separate device-ready event to wait for: the platform is ready once the document is parsed.
 */
export class NativePlatform implements Platform {
  private readonly readiness: Promise<void>;
  private readonly platformKind: PlatformKind;

  constructor(
    capacitor: Pick<CapacitorGlobal, 'getPlatform'>,
    userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
    doc: DocumentLike | undefined = currentDocument(),
  ) {
    this.platformKind = platformKindOf(capacitor.getPlatform(), userAgent);
    this.readiness = whenDocumentReady(doc);
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  kind(): PlatformKind {
    return this.platformKind;
  }
}
