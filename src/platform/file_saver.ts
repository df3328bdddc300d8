/** Hands a file the app made to the user: in a browser, a download into the device's downloads. */
export interface FileSaver {
  save(fileName: string, mimeType: string, text: string): Promise<void>;
}

// A download reads the object URL after the click returns; revoking it at once could cut it short.
const REVOKE_AFTER_MS = 60_000;

/** Saves through a link with `download`, the one way every browser offers to save a generated file. */
export class BrowserFileSaver implements FileSaver {
  constructor(private readonly document: Document) {}

  async save(fileName: string, mimeType: string, text: string): Promise<void> {
    const view = this.document.defaultView;
    if (view === null) throw new Error('Không có cửa sổ để tải tệp xuống');
    const url = view.URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      view.setTimeout(() => view.URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

export interface SavedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Keeps what would have been saved, for tests; `failWith` makes the next saves fail. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];
  failWith: Error | null = null;

  async save(fileName: string, mimeType: string, text: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.saved.push({ fileName, mimeType, text });
  }
}
