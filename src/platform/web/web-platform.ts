import type { Platform, PlatformKind } from '../ports';
import { currentDocument, whenDocumentReady, type DocumentLike } from '../common/document-ready';

/** The desktop-browser form: ready once the page has been parsed. */
export class WebPlatform implements Platform {
  private readonly readiness: Promise<void>;

  constructor(doc: DocumentLike | undefined = currentDocument()) {
    this.readiness = whenDocumentReady(doc);
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  kind(): PlatformKind {
    return 'browser';
  }
}
