import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { cssColor } from '../../../core/color';
import { toFixedDecimals } from '../../../core/rounding';
import { cityPresets, type CityPreset, type OnlinePlaceSearch } from '../../../services/weather_service';
import { filterPresets } from '../../../models/city_search';
import { useScheme } from '../../theme/app_theme';
import { useBackToClose } from '../../hooks/back_to_close';
import { useKeyboardInset } from '../../hooks/use_keyboard_inset';
import { BottomSheet } from '../../widgets/bottom_sheet';

export const CITY_SEARCH_HINT = 'Nhập tên thành phố / quận / huyện...';
const SHEET_HEIGHT_SHARE = 0.72;
/** Room kept above the sheet when the keyboard leaves little height. */
const TOP_GAP_PX = 48;

export interface CitySearcher {
  searchOnline(query: string): Promise<OnlinePlaceSearch>;
}

/** The pause in typing after which the place-search service is asked. */
export const SEARCH_PAUSE_MS = 400;

/** The preset matches first, then the service's places that are not the same place again. */
function withRemotePlaces(presets: readonly CityPreset[], remote: readonly CityPreset[]): CityPreset[] {
  const seen = new Set(presets.map((place) => `${place.name}|${place.lat}|${place.lon}`));
  return [...presets, ...remote.filter((place) => !seen.has(`${place.name}|${place.lat}|${place.lon}`))];
}

/** "Không tìm thấy “…”", saying when only the preset list could be searched. */
function notFoundText(query: string, offline: boolean): string {
  const text = `Không tìm thấy “${query.trim()}”`;
  return offline ? `${text} (đang dùng danh sách có sẵn)` : text;
}

export interface CityPickerSheetProps {
  open: boolean;
  searcher: CitySearcher;
  /** Called once per opening: with the tapped place, or null when the sheet is dismissed. */
  onClose: (picked: CityPreset | null) => void;
}

/** Both coordinates with exactly two decimals: "21.03, 105.85". */
export function coordinatesText(city: CityPreset): string {
  return `${toFixedDecimals(city.lat, 2)}, ${toFixedDecimals(city.lon, 2)}`;
}

/**
 * The bottom sheet in which a place is searched and picked. Each opening starts afresh from the
 * preset cities and an empty field.
 */
export function CityPickerSheet({ open, searcher, onClose }: CityPickerSheetProps) {
  const keyboardInset = useKeyboardInset();
  const headingId = useId();
  useBackToClose(open, () => onClose(null));
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
  }
  return (
    <BottomSheet
      open={open}
      onDismiss={() => onClose(null)}
      headingId={headingId}
      paperSx={{
        bottom: `${keyboardInset}px`,
        height: `min(${SHEET_HEIGHT_SHARE * 100}dvh, calc(100dvh - ${keyboardInset + TOP_GAP_PX}px))`,
        transition: 'bottom 120ms ease-out',
      }}
    >
      <PickerContent key={opening} open={open} headingId={headingId} searcher={searcher} onPick={onClose} />
    </BottomSheet>
  );
}

function PickerContent({
  open,
  headingId,
  searcher,
  onPick,
}: {
  open: boolean;
  headingId: string;
  searcher: CitySearcher;
  onPick: (picked: CityPreset) => void;
}) {
  const scheme = useScheme();
  const [text, setText] = useState('');
  const [places, setPlaces] = useState<readonly CityPreset[]>(cityPresets);
  const [busy, setBusy] = useState(false);
  // What the last finished search found out: shown only for the text it was run for.
  const [searched, setSearched] = useState<{ query: string; offline: boolean } | null>(null);
  // A search that completes once the sheet is closing or gone changes nothing.
  const liveRef = useRef(open);
  useEffect(() => {
    liveRef.current = open;
    return () => {
      liveRef.current = false;
    };
  }, [open]);
  // Only the newest search writes the list: one typed over is of no more use.
  const latestSearch = useRef(0);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    },
    [],
  );

  const search = async (query: string) => {
    if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
    const presets = filterPresets(query);
    if (query.trim() === '') {
      latestSearch.current += 1;
      setBusy(false);
      return;
    }
    const turn = (latestSearch.current += 1);
    setBusy(true);
    const found = await searcher.searchOnline(query).catch(() => ({ places: [], reached: false }));
    if (!liveRef.current || latestSearch.current !== turn) return;
    setPlaces(withRemotePlaces(presets, found.places));
    setSearched({ query, offline: !found.reached });
    setBusy(false);
  };

  const onType = (next: string) => {
    setText(next);
    // The presets follow every key at once; the service is asked once typing pauses.
    setPlaces(filterPresets(next));
    setSearched(null);
    if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    latestSearch.current += 1;
    // The send button stays while the pause runs, for whoever would rather not wait.
    setBusy(false);
    if (next.trim() === '') return;
    pauseTimer.current = setTimeout(() => void search(next), SEARCH_PAUSE_MS);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void search(text);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: cssColor(scheme.onSurfaceVariant),
          opacity: 0.4,
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 1, flexShrink: 0 }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Chọn Tỉnh / Thành phố
        </Typography>
        <Box component="form" role="search" onSubmit={onSubmit}>
          <TextField
            fullWidth
            // Two lines at most, so that the hint is read whole on a narrow phone; a line break is
            // never part of a place name, and Enter searches as it does in a one-line field.
            multiline
            maxRows={2}
            value={text}
            onChange={(event) => onType(event.target.value.replace(/[\r\n]+/g, ' '))}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
              event.preventDefault();
              void search(text);
            }}
            placeholder={CITY_SEARCH_HINT}
            autoComplete="off"
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
            slotProps={{
              htmlInput: { 'aria-label': CITY_SEARCH_HINT, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    {busy ? (
                      <CircularProgress size={22} aria-label="Đang tìm" sx={{ mr: 1 }} />
                    ) : (
                      <IconButton edge="end" aria-label="Tìm kiếm" onClick={() => void search(text)}>
                        <SendRounded />
                      </IconButton>
                    )}
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </Box>
      {places.length === 0 && searched !== null && searched.query === text && (
        <Typography role="status" sx={{ px: 3, py: 2, color: cssColor(scheme.onSurfaceVariant), overflowWrap: 'anywhere' }}>
          {notFoundText(searched.query, searched.offline)}
        </Typography>
      )}
      <List aria-label="Danh sách địa điểm" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {places.map((place, index) => (
          <ListItem
            key={`${index}-${place.name}-${place.lat}-${place.lon}`}
            disablePadding
            divider={index < places.length - 1}
          >
            <ListItemButton onClick={() => onPick(place)}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <LocationOnOutlined />
              </ListItemIcon>
              <ListItemText primary={place.name} secondary={coordinatesText(place)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
