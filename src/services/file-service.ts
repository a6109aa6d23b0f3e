import { BaseService } from './base-service';
import type { Answer } from './kept-answers';
import type { FileItem } from './records';

/** The attachments of an article. */
export class FileService extends BaseService {
  getFileList(articleId: string | number): Promise<Answer<FileItem[]>> {
    return this.answer('03005', [['articleId', articleId]], (response) =>
      this.handleResponse<FileItem[]>(response),
    );
  }
}
