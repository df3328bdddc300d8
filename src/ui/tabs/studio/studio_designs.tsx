import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Button from '@mui/material/Button';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { SAVED_DESIGNS_KEY, SavedDesignsFullError, type SavedDesign, type SavedDesignList } from '../../../models/saved_designs';
import type { SystemStats } from '../../../models/system_stats';
import type { WeatherData } from '../../../models/weather_data';
import type { WidgetConfig } from '../../../models/widget_config';
import { wearsDesign, withDesign } from '../../../models/widget_design_code';
import { SavedDesignsService, SavedDesignsUnreadableError } from '../../../services/saved_designs_service';
import { DrawnInTurn } from '../../hooks/drawn_in_turn';
import { LazyPartBoundary, lazyWithPreload } from '../../hooks/lazy_with_preload';
import { useShownWhile, type ShownValue } from '../../hooks/use_shown';
import type { DesignNameRequest } from './design_name_dialog';
import type { DesignPartsPlatform } from './design_parts_platform';
import { DesignPresetRow } from './design_preset_row';
import { presetDesign, type DesignPreset } from './design_presets';
import { SectionTitle } from './studio_header';
import { MyDesigns } from './my_designs';
import { SharedDesignBar } from './shared_design_bar';
import { useDesignMessage } from './design_message';
import GlobalStyles from '@mui/material/GlobalStyles';
// Put into the page by the part itself: a stylesheet of its own would be one more file to fetch.
import designStyles from './studio_designs_styles.css?raw';

// The sheet (with the QR code's library) and the name dialog load when first opened.
const DesignShareSheet = lazyWithPreload(() => import('./design_share_sheet').then((module) => module.default));
const DesignNameDialog = lazyWithPreload(() => import('./design_name_dialog').then((module) => module.default));

// The strip of ready-made designs follows the buttons in a commit and a frame of its own (the first
// layout of a small live preview is costly); its place is held at the strip's height meanwhile.
const STRIP_PLACE = <div aria-hidden="true" className="zavo-design-strip-place" />;

const DESIGNS_NOT_SAVED_TEXT = 'Không lưu được mẫu thiết kế: bộ nhớ của máy đã đầy hoặc không cho ghi.';
const DESIGNS_UNREADABLE_TEXT = 'Không đọc được các mẫu đã lưu, nên chưa lưu thêm để không ghi đè chúng.';
const DESIGNS_FULL_TEXT = 'Đã lưu đủ 12 mẫu; xóa bớt một mẫu để lưu thêm.';

/** What `load` gives, once it has; null before. */
function useLoaded<T>(load: () => Promise<T>): T | null {
  const [loaded, setLoaded] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setLoaded(() => value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  return loaded;
}

function quoted(name: string): string {
  return `“${name}”`;
}

function failureText(error: unknown): string {
  if (error instanceof SavedDesignsFullError) return DESIGNS_FULL_TEXT;
  if (error instanceof SavedDesignsUnreadableError) return DESIGNS_UNREADABLE_TEXT;
  return DESIGNS_NOT_SAVED_TEXT;
}

export interface SharedDesignPartProps {
  readonly platform: DesignPartsPlatform;
  readonly config: ShownValue<WidgetConfig>;
  onConfigChanged(next: WidgetConfig): Promise<void>;
  onPreviewDesign(design: WidgetConfig | null): void;
}

/** The bar of a design opened from a link, with its own message line. */
export function SharedDesignPart({ platform, ...rest }: SharedDesignPartProps) {
  const [show, message] = useDesignMessage();
  const showMessage = useCallback((text: string) => show({ text }), [show]);
  const address = useLoaded(platform.launchAddress);
  return (
    <>
      <GlobalStyles styles={designStyles} />
      {address !== null && <SharedDesignBar launchAddress={address} showMessage={showMessage} {...rest} />}
      {message}
    </>
  );
}

export interface StudioDesignsProps {
  readonly platform: DesignPartsPlatform;
  readonly config: ShownValue<WidgetConfig>;
  readonly weather: WeatherData | null;
  readonly stats: SystemStats;
  /** A design the preview shows instead of the configuration (a shared link's): the one saved or shared. */
  readonly previewDesign?: WidgetConfig | null;
  /** Whether a finger holds one of the studio's sliders: the small previews wait for its release. */
  readonly held?: boolean;
  onConfigChanged(next: WidgetConfig): Promise<void>;
}

type NameAsked = DesignNameRequest & { readonly done: (name: string) => void };

/**
 * Sharing the design, "Mẫu có sẵn" and "Mẫu của tôi". Every design applied (a preset, an own one) is
 * one edit, which the message's "Hoàn tác" takes back.
 */
export function StudioDesigns({
  platform,
  config: shownConfig,
  weather,
  stats,
  previewDesign = null,
  held = false,
  onConfigChanged,
}: StudioDesignsProps) {
  // The small previews follow a dragged slider once it is let go, and keyboard steps behind them.
  const config = useDeferredValue(useShownWhile(shownConfig, !held));
  const [service] = useState(() => new SavedDesignsService(platform));
  const [list, setList] = useState<SavedDesignList | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [shared, setShared] = useState<{ design: WidgetConfig; name: string | null } | null>(null);
  const [nameAsked, setNameAsked] = useState<NameAsked | null>(null);
  const [show, message] = useDesignMessage();
  const sharing = useLoaded(platform.sharing);
  const mounted = useRef(true);
  // Once opened, the sheet and the dialog stay mounted, to play their closing transitions.
  const [shareUsed, setShareUsed] = useState(false);
  if (shared !== null && !shareUsed) setShareUsed(true);
  const [nameUsed, setNameUsed] = useState(false);
  if (nameAsked !== null && !nameUsed) setNameUsed(true);

  const showList = useCallback((next: SavedDesignList) => {
    if (!mounted.current) return;
    setList(next);
    setUnreadable(false);
  }, []);

  const reload = useCallback(() => {
    service.load().then(showList, (error: unknown) => {
      if (mounted.current && error instanceof SavedDesignsUnreadableError) setUnreadable(true);
    });
  }, [service, showList]);

  useEffect(() => {
    mounted.current = true;
    reload();
    // A design saved in another tab shows here too.
    const unsubscribe = platform.preferenceChanges.subscribe((key) => {
      if (key === null || key === SAVED_DESIGNS_KEY) reload();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [platform, reload]);

  const change = useCallback(
    async (update: (list: SavedDesignList) => SavedDesignList): Promise<boolean> => {
      try {
        showList(await service.update(update));
        return true;
      } catch (error) {
        if (error instanceof SavedDesignsUnreadableError && mounted.current) setUnreadable(true);
        if (mounted.current) show({ text: failureText(error) });
        return false;
      }
    },
    [service, showList, show],
  );

  const apply = useCallback(
    (design: WidgetConfig, name: string) => {
      const before = shownConfig.get();
      if (wearsDesign(before, design)) return;
      void onConfigChanged(withDesign(before, design)).then(() => {
        // A refused save has put the stored design back and said so: "Đã áp dụng" would cover that.
        if (!mounted.current || !wearsDesign(shownConfig.get(), design)) return;
        show({ text: `Đã áp dụng ${quoted(name)}`, undo: () => void onConfigChanged(withDesign(shownConfig.get(), before)) });
      });
    },
    [shownConfig, onConfigChanged, show],
  );

  const applyPreset = useCallback(
    (preset: DesignPreset) => apply(presetDesign(preset, shownConfig.get().brandText), preset.name),
    [apply, shownConfig],
  );

  const save = useCallback(() => {
    const design = previewDesign ?? shownConfig.get();
    setNameAsked({
      title: 'Lưu thiết kế này',
      initial: list?.nextName() ?? 'Thiết kế 1',
      action: 'Lưu',
      done: (name) =>
        void change((stored) => stored.withAdded(stored.freeId(String(platform.clock.now().getTime())), name, design)).then(
          (saved) => saved && show({ text: `Đã lưu ${quoted(name)} vào Mẫu của tôi` }),
        ),
    });
  }, [previewDesign, shownConfig, list, change, platform, show]);

  const rename = useCallback(
    (saved: SavedDesign) =>
      setNameAsked({
        title: 'Đổi tên thiết kế',
        initial: saved.name,
        action: 'Đổi tên',
        done: (name) => void change((stored) => stored.withRenamed(saved.id, name)),
      }),
    [change],
  );

  const remove = useCallback(
    (saved: SavedDesign, index: number) => {
      void change((stored) => stored.without(saved.id)).then(
        (removed) =>
          removed &&
          show({
            text: `Đã xóa ${quoted(saved.name)}`,
            undo: () => void change((stored) => stored.withAdded(saved.id, saved.name, saved.design, index)),
          }),
      );
    },
    [change, show],
  );

  const closeName = useCallback(
    (name: string | null) => {
      if (name !== null) nameAsked?.done(name);
      setNameAsked(null);
    },
    [nameAsked],
  );
  const closeShare = useCallback(() => setShared(null), []);
  const showText = useCallback((text: string) => show({ text }), [show]);
  const shareCurrent = useCallback(
    () => setShared({ design: previewDesign ?? shownConfig.get(), name: null }),
    [previewDesign, shownConfig],
  );
  const shareSaved = useCallback((saved: SavedDesign) => setShared({ design: saved.design, name: saved.name }), []);
  const applySaved = useCallback((saved: SavedDesign) => apply(saved.design, saved.name), [apply]);

  return (
    <>
      <GlobalStyles styles={designStyles} />
      <div className="zavo-design-actions">
        <Button variant="outlined" startIcon={<ShareOutlined />} onClick={shareCurrent}>
          Chia sẻ thiết kế
        </Button>
        <Button variant="outlined" startIcon={<BookmarkAddOutlined />} onClick={save} disabled={list?.isFull ?? false}>
          Lưu thiết kế này
        </Button>
      </div>
      <SectionTitle>Mẫu có sẵn</SectionTitle>
      <DrawnInTurn placeholder={STRIP_PLACE} ownFrame next>
        <DesignPresetRow config={config} weather={weather} stats={stats} clock={platform.clock} onApply={applyPreset} />
      </DrawnInTurn>
      <SectionTitle>Mẫu của tôi</SectionTitle>
      <MyDesigns
        designs={list?.designs ?? null}
        unreadable={unreadable}
        onApply={applySaved}
        onRename={rename}
        onDelete={remove}
        onShare={shareSaved}
      />
      {message}
      <LazyPartBoundary>
        {shareUsed && sharing !== null && (
          <DesignShareSheet shared={shared} sharing={sharing} onClose={closeShare} showMessage={showText} />
        )}
        {nameUsed && <DesignNameDialog request={nameAsked} onClose={closeName} />}
      </LazyPartBoundary>
    </>
  );
}
