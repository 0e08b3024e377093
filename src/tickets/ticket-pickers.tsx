// The zone picker (one zone, or several confirmed with "Guardar") and the asset picker of a store.
import { Box, ButtonBase, Card, Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import { SymbolIcon, symbolNameOrDefault } from '../foundation/widgets/symbol-icon';
import { type ReactNode, useEffect, useState } from 'react';
import { CatalogStateScope } from './catalog-scopes';
import { containsNormalized } from '../foundation/format/texts';
import type { ChatTag } from '../foundation/records';
import { CenteredProgress } from '../foundation/widgets/pickers/centered-progress';
import { openSearchPage } from '../foundation/widgets/pickers/open-search-page';
import { SearchPageFrame } from '../foundation/widgets/pickers/search-page-frame';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import type { AssetItem } from './asset-item';
import type { TopicCategory } from './topic-category';

/**
 * Shared by the zone list and the asset grid, and also shown when there was nothing to search in,
 * such as after a failed catalogue.
 */
export const noPickerResultsText =
  'No encontramos resultados para tu búsqueda, intenta una combinación de palabras diferente.';

/** Single choice empties the list first; multiple choice adds, or removes every tag with that id. */
export function toggleSelection(
  selected: ChatTag[],
  tag: ChatTag,
  chosen: boolean | undefined,
  multi: boolean,
): void {
  // An undefined choice is neither ticked nor unticked, so the selection stays untouched.
  if (chosen === undefined) return;
  if (!multi) {
    // The array is emptied and refilled in place because the caller holds this same array.
    // Unticking in single choice does nothing.
    if (chosen) selected.splice(0, selected.length, tag);
    return;
  }
  // Adding does not look for the id first, so the caller passes true only for a tag that is not
  // chosen yet.
  if (chosen) selected.push(tag);
  else {
    // Runs from the end because each splice shifts the later items. For ids 1, 2, 2 without 2 it
    // removes index 2, then index 1, and leaves 1; a forward loop would skip the second copy.
    for (let index = selected.length - 1; index >= 0; index -= 1)
      if (selected[index].id === tag.id) selected.splice(index, 1);
  }
}

/** "Todos" is ticked only when every listed tag is chosen: the members, not the counts. */
export function allItemsSelected(listed: readonly ChatTag[], selected: readonly ChatTag[]): boolean {
  if (listed.length === 0) return false;
  // Compared by id, and extra choices do no harm: with 1 to 3 listed and 1 to 5 chosen the answer
  // is true.
  const ids = new Set(selected.map((tag) => tag.id));
  return listed.every((tag) => ids.has(tag.id));
}

export function filterTags(tags: readonly ChatTag[], query: string): ChatTag[] {
  // Returns a copy, so the result is a new array with or without a query, and the handed order is
  // kept.
  if (query === '') return [...tags];
  return tags.filter(
    (tag) => containsNormalized(tag.name, query) || containsNormalized(tag.display_name, query),
  );
}

/**
 * Shows the display name, or the id when there is none. An empty display name is not replaced, and
 * line breaks inside it are kept by the white-space rule.
 */
function TagCodePill({ tag }: { tag: ChatTag }) {
  return (
    <Box
      sx={{
        p: 0.5,
        borderRadius: 3,
        fontSize: 12,
        textAlign: 'center',
        bgcolor: tag.status ? '#BBDEFB' : 'grey.100',
        color: tag.status ? '#1976D2' : 'grey.700',
        whiteSpace: 'pre-line',
      }}
    >
      {(tag.display_name ?? tag.id).trim()}
    </Box>
  );
}

/**
 * Works directly on the caller's selection array. In multiple choice a tap changes that array and
 * the page stays open; in single choice the tap is only reported.
 */
function TagPickerList({
  listed,
  selected,
  multi,
  onChoose,
}: {
  listed: readonly ChatTag[];
  selected: ChatTag[];
  multi: boolean;
  onChoose: (tag: ChatTag) => void;
}) {
  // The selection is changed in place, which React cannot notice, so this counter exists only to
  // force a new render after each change.
  const [, redraw] = useState(0);
  const all = allItemsSelected(listed, selected);
  return (
    <Box>
      {multi && (
        <FormControlLabel
          sx={{ px: 2 }}
          control={
            <Checkbox
              checked={all}
              onChange={() => {
                // Both branches replace the whole content in place: the selection ends up either
                // empty or exactly the listed tags.
                if (all) selected.splice(0, selected.length);
                else selected.splice(0, selected.length, ...listed);
                redraw((n) => n + 1);
              }}
            />
          }
          label="Todos"
        />
      )}
      {listed.map((tag, index) => {
        // Matched by id and not by object, so tags from another load of the catalogue still show
        // as chosen.
        const chosen = selected.some((item) => item.id === tag.id);
        return (
          <Box key={`${tag.id}-${index}`}>
            {index > 0 && <Divider />}
            <ButtonBase
              role={multi ? 'checkbox' : undefined}
              aria-checked={multi ? chosen : undefined}
              onClick={() => {
                // The row itself is the control; the checkbox inside it ignores the pointer and
                // only shows the state, so one tap cannot toggle twice.
                if (multi) {
                  toggleSelection(selected, tag, !chosen, true);
                  redraw((n) => n + 1);
                } else onChoose(tag);
              }}
              sx={{
                display: 'flex',
                width: '100%',
                gap: 0.5,
                px: 2,
                py: 1,
                bgcolor: chosen ? 'grey.100' : undefined,
              }}
            >
              <Box sx={{ width: 100 }}>
                <TagCodePill tag={tag} />
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'left' }}>{tag.name}</Typography>
              {multi && (
                <Checkbox checked={chosen} tabIndex={-1} disableRipple sx={{ pointerEvents: 'none' }} />
              )}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** The zones of the catalog state above the page, read at each build. */
function CatalogZones({ children }: { children: (zones: readonly ChatTag[]) => ReactNode }) {
  // Without a catalog state above the page the list is empty, and the page then shows the
  // no-results text instead of failing.
  const catalog = CatalogStateScope.useOptionalRead();
  return <>{children(catalog?.zones ?? [])}</>;
}

export interface TagPickerProps {
  /** The zones listed, or those of the catalog state above the page, read at each build. */
  readonly tags: readonly ChatTag[] | 'catalog';
  /** The caller's list, changed in place. */
  readonly selectedTags: ChatTag[];
  readonly multiChoice: boolean;
  /** One tag in single choice, the selection after "Guardar", or none from the leading control. */
  readonly close: (chosen?: readonly ChatTag[]) => void;
}

/** The zone picker's page. */
export function TagPicker({ tags, selectedTags, multiChoice, close }: TagPickerProps) {
  // Going back closes without a value, but ticks already made have changed the handed array. A
  // caller that must be able to discard them has to pass a copy.
  return (
    <SearchPageFrame
      hint="Busca por nombre o clave..."
      onBack={() => close()}
      actions={
        multiChoice ? (
          <ButtonBase sx={{ px: 2, color: 'inherit' }} onClick={() => close(selectedTags)}>
            Guardar
          </ButtonBase>
        ) : (
          <Box sx={{ width: 32 }} />
        )
      }
    >
      {(query) => {
        // One body serves both sources of tags. It filters at each render, so a catalogue that
        // changes while the page is open is searched with the current query.
        const body = (all: readonly ChatTag[]) => {
          const listed = filterTags(all, query);
          if (listed.length === 0) return <StatusMessageView message={noPickerResultsText} />;
          return (
            <TagPickerList
              listed={listed}
              selected={selectedTags}
              multi={multiChoice}
              onChoose={(tag) => close([tag])}
            />
          );
        };
        // The catalog is read inside a component of its own, since a hook cannot be called from
        // this render callback and the read is needed only in this case.
        return tags === 'catalog' ? <CatalogZones>{body}</CatalogZones> : body(tags);
      }}
    </SearchPageFrame>
  );
}

/** One tag in single choice (the page closes at once), or the selection in multiple choice. */
export function openTagPicker(
  tags: readonly ChatTag[] | 'catalog',
  selectedTags: ChatTag[],
  multiChoice: boolean,
): Promise<readonly ChatTag[] | undefined> {
  // The promise settles with what close receives: an array holding the tapped tag, the handed
  // selection array itself, or undefined after going back.
  return openSearchPage<readonly ChatTag[]>((close) => (
    <TagPicker tags={tags} selectedTags={selectedTags} multiChoice={multiChoice} close={close} />
  ));
}

/**
 * Expects items that are already filtered; an empty list gives the message whether the catalogue
 * is empty or the query matches nothing.
 */
export function AssetResultsGrid({
  items,
  onChoose,
}: {
  items: readonly AssetItem[];
  onChoose: (item: AssetItem) => void;
}) {
  if (items.length === 0) return <StatusMessageView message={noPickerResultsText} />;
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(120px, 150px))', gap: 1, p: 1 }}
    >
      {items.map((item, index) => (
        <Card key={`${item.id ?? ''}-${index}`} variant="outlined">
          <ButtonBase
            onClick={() => onChoose(item)}
            sx={{ display: 'flex', flexDirection: 'column', width: '100%', p: 1 }}
          >
            <SymbolIcon name={symbolNameOrDefault(item.icon)} size={48} sx={{ color: 'rgba(0,0,0,0.54)' }} />
            <Typography sx={{ textAlign: 'center', fontSize: 14 }}>{item.name ?? ''}</Typography>
          </ButtonBase>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Waits for the catalogue, then filters the loaded items by the query at each render.
 */
function AssetPickerBody({
  pending,
  query,
  onChoose,
}: {
  pending: Promise<TopicCategory>;
  query: string;
  onChoose: (item: AssetItem) => void;
}) {
  // Undefined means still loading and shows the progress; an empty array means loaded with nothing
  // or failed, and shows the empty text.
  const [items, setItems] = useState<readonly AssetItem[] | undefined>();
  // Depends on the promise alone, so typing a query filters what is loaded without subscribing
  // again.
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes a late answer harmless after the page
    // closes or another catalogue replaces this one.
    let live = true;
    // The second handler turns a failure into an empty list; without it the progress would stay
    // forever.
    pending.then(
      (category) => live && setItems(category.items),
      () => live && setItems([]),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  if (items === undefined) return <CenteredProgress />;
  return (
    <AssetResultsGrid
      items={items.filter((item) => query === '' || containsNormalized(item.name, query))}
      onChoose={onChoose}
    />
  );
}

/** The asset picker's page over the pending catalogue of a store. */
export function AssetPickerSearch({
  pending,
  close,
}: {
  pending: Promise<TopicCategory>;
  close: (item?: AssetItem) => void;
}) {
  return (
    <SearchPageFrame hint="Busca un activo..." onBack={() => close()}>
      {/* The same grid while typing and after a submit: the catalogue is filtered on the device. */}
      {(query) => <AssetPickerBody pending={pending} query={query} onChoose={(item) => close(item)} />}
    </SearchPageFrame>
  );
}

/**
 * The catch marks a rejection as handled even before the picker has mounted and attached its own
 * handlers. It does not alter the promise passed on, which still rejects there and becomes an
 * empty list.
 */
export function openAssetPicker(pending: Promise<TopicCategory>): Promise<AssetItem | undefined> {
  // A failing catalogue shows the empty text in the picker, never the error.
  pending.catch(() => undefined);
  // Resolves with the tapped item, or with undefined when the user goes back.
  return openSearchPage<AssetItem>((close) => <AssetPickerSearch pending={pending} close={close} />);
}
