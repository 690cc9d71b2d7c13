// The folder or drive on the user's computer that the colleague may work in.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The variable stays unexpanded here and is handed on as written; the doubled backslash is one
 * character in the string.
 */
export const DEFAULT_DEVICE_FOLDER = '%USERPROFILE%\\Zelvorine';

export interface DeviceFolderCardProps {
  /**
   * Blocks approval only; the reject button stays usable while busy.
   */
  busy: boolean;
  onApprove: (folder: string) => void;
  onReject: () => void;
}

export function DeviceFolderCard({ busy, onApprove, onReject }: DeviceFolderCardProps) {
  const { t } = useTranslation();
  // Prefilled, so approving without typing hands on the default folder.
  const [folder, setFolder] = useState(DEFAULT_DEVICE_FOLDER);
  // Spaces alone count as blank and disable approval. The click trims as well, so "  D:\Work " is
  // handed on as "D:\Work".
  const blank = folder.trim() === '';
  return (
    <div className="zv-device-folder-card" data-testid="device-folder-card">
      <p>{t('deviceFolderPrompt')}</p>
      <input
        className="zv-input"
        dir="ltr"
        data-testid="device-folder"
        placeholder={t('deviceFolderPlaceholder')}
        value={folder}
        onChange={(e) => setFolder(e.target.value)}
      />
      <div className="zv-card-actions">
        <button type="button" className="zv-btn zv-btn--primary" data-testid="approve-folder" disabled={busy || blank} onClick={() => onApprove(folder.trim())}>
          {t('deviceFolderApprove')}
        </button>
        <button type="button" className="zv-btn" data-testid="reject-btn" onClick={onReject}>
          {t('reject')}
        </button>
      </div>
    </div>
  );
}
