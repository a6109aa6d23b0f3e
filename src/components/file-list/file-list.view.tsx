import { observer } from 'mobx-react-lite';
import { attach } from 'ionicons/icons';
import { text } from '../../lib/format';
import { iconOfDataUrl } from '../../lib/svg-icon';
import { Icon } from '../icon/icon.view';
import { sizeInKb, type FileList } from './file-list';
import './file-list.css';

/** The attachment icon, from Ionic's icon set. */
const ATTACH_ICON = iconOfDataUrl(attach);

/**
 * Plain rows drawn as Ionic's borderless item buttons: an article's push draws them in its first
 * frame, and Ionic's item, label, icon and ripple cost that frame four widgets a row.
 */
export const FileListView = observer(function FileListView({ list }: { list: FileList }) {
  const rows = list.fileList ?? [];
  if (rows.length === 0) return null;
  return (
    <ul class="file-list">
      {rows.map((row, index) => (
        <li key={`${text(row.filePath)}-${index}`}>
          <button
            type="button"
            class="item-row file-row"
            data-testid="attachment"
            onClick={() => void list.openRow(row)}
          >
            <span class="file-icon">
              <Icon icon={ATTACH_ICON} />
            </span>
            <span class="file-name">
              {text(row.name)} | {sizeInKb(row.fileSize)}KB
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
