import Button from '@mui/material/Button';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { cssColor } from '../../../core/color';
import type { WidgetConfig } from '../../../models/widget_config';
import { DESIGN_PARAMETER, decodeDesignCode, withDesign } from '../../../models/widget_design_code';
import type { LaunchAddress } from '../../../platform/launch_address';
import type { ShownValue } from '../../hooks/use_shown';
import { useScheme } from '../../theme/app_theme';

export const INVALID_DESIGN_LINK_TEXT = 'Liên kết thiết kế không hợp lệ';

export interface SharedDesignBarProps {
  readonly launchAddress: LaunchAddress;
  readonly config: ShownValue<WidgetConfig>;
  onConfigChanged(next: WidgetConfig): Promise<void>;
  /** What the preview shows instead of the configuration; null for the configuration again. */
  onPreviewDesign(design: WidgetConfig | null): void;
  showMessage(text: string): void;
}

/**
 * The design a link opened the app with: shown in the preview with "Áp dụng" and "Giữ thiết kế của
 * tôi"; nothing is stored until "Áp dụng". Either choice takes the link's parameter out of the
 * address, so that a reload does not ask again.
 */
export const SharedDesignBar = memo(function SharedDesignBar({
  launchAddress,
  config,
  onConfigChanged,
  onPreviewDesign,
  showMessage,
}: SharedDesignBarProps) {
  const scheme = useScheme();
  const [design, setDesign] = useState<WidgetConfig | null>(null);
  const read = useRef(false);

  useEffect(() => {
    if (read.current) return;
    read.current = true;
    const code = launchAddress.current().searchParams.get(DESIGN_PARAMETER);
    if (code === null) return;
    const decoded = decodeDesignCode(code);
    if (decoded === null) {
      launchAddress.removeParameter(DESIGN_PARAMETER);
      showMessage(INVALID_DESIGN_LINK_TEXT);
      return;
    }
    setDesign(decoded);
  }, [launchAddress, showMessage]);

  // The preview wears the shared design over this device's own settings, and follows them.
  useEffect(() => {
    if (design === null) return;
    const show = () => onPreviewDesign(withDesign(config.get(), design));
    show();
    const unsubscribe = config.subscribe(show);
    return () => {
      unsubscribe();
      onPreviewDesign(null);
    };
  }, [design, config, onPreviewDesign]);

  const settle = useCallback(
    (apply: boolean) => {
      if (design === null) return;
      launchAddress.removeParameter(DESIGN_PARAMETER);
      setDesign(null);
      if (apply) void onConfigChanged(withDesign(config.get(), design));
    },
    [design, launchAddress, config, onConfigChanged],
  );

  if (design === null) return null;
  return (
    <section
      className="zavo-shared-bar"
      aria-labelledby="shared-design-title"
      style={{ background: cssColor(scheme.primaryContainer), color: cssColor(scheme.onPrimaryContainer) }}
    >
      <h3 id="shared-design-title" className="zavo-shared-bar-title">
        Thiết kế được chia sẻ
      </h3>
      <div className="zavo-shared-bar-buttons">
        <Button variant="contained" disableElevation onClick={() => settle(true)}>
          Áp dụng
        </Button>
        <Button variant="outlined" onClick={() => settle(false)} sx={{ color: 'inherit', borderColor: 'currentColor' }}>
          Giữ thiết kế của tôi
        </Button>
      </div>
    </section>
  );
});
