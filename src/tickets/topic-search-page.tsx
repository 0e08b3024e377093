// The topic search as a full-screen search page: a debounced search of the typed problem, whose
// latest query alone may land, and the rows to choose a topic from.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { CenteredProgress } from '../foundation/widgets/pickers/centered-progress';
import { openSearchPage } from '../foundation/widgets/pickers/open-search-page';
import { SearchPageFrame } from '../foundation/widgets/pickers/search-page-frame';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import {
  TopicSearchController,
  topicEmptyText,
  topicPromptText,
  topicQueryMaxLength,
  topicSubtitle,
} from './topic-search';
import type { TopicSearchSheet } from './topic-search-sheet';
import type { TopicSuggestion } from './topic-suggestion';

/**
 * Only origins '0' and '2' have an icon. For others the row keeps an empty box 24 wide, so the
 * topics stay aligned.
 */
function originIcon(origin: string | undefined): AppIconName | undefined {
  if (origin === '0') return 'edit_note';
  if (origin === '2') return 'verified';
  return undefined;
}

/**
 * Draws the rows in the order given and reports a tap through onChoose; it neither searches nor
 * closes the page.
 */
export function TopicSearchResults({
  results,
  currentTopic,
  onChoose,
}: {
  results: readonly TopicSuggestion[];
  currentTopic?: string;
  onChoose: (suggestion: TopicSuggestion) => void;
}) {
  if (results.length === 0) return <StatusMessageView message={topicEmptyText} />;
  return (
    <Box>
      {results.map((suggestion, index) => {
        // The row matching the current topic shows a check and is disabled, so the topic already
        // in use can't be chosen again.
        const chosen = suggestion.topic === currentTopic;
        const icon = originIcon(suggestion.topic_category_origin);
        // The key includes the index because two suggestions may share a topic or have none.
        return (
          <Box key={`${index}-${suggestion.topic ?? ''}`}>
            {index > 0 && <Divider />}
            <ButtonBase
              disabled={chosen}
              onClick={() => onChoose(suggestion)}
              sx={{ display: 'flex', width: '100%', gap: 2, px: 2, py: 1.5, justifyContent: 'flex-start' }}
            >
              <Box sx={{ width: 24 }}>{icon && <AppIcon name={icon} />}</Box>
              <Box sx={{ flex: 1, textAlign: 'left' }}>
                <Typography>{suggestion.topic ?? ''}</Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 300 }}>{topicSubtitle(suggestion)}</Typography>
              </Box>
              <AppIcon name={chosen ? 'check' : 'chevron_right'} sx={{ color: 'grey.500' }} />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Links the search field to the controller: the effect passes text in, and the controller's phase
 * decides what is drawn.
 */
function TopicSearchBody({
  controller,
  typed,
  submitted,
  onChoose,
}: {
  controller: TopicSearchController;
  typed: string;
  /** 0 while typing (suggestions); each submit of the query searches again (results). */
  submitted: number;
  onChoose: (suggestion: TopicSuggestion) => void;
}) {
  useListenable(controller);
  // The counter is a dependency because submitting the same text twice leaves typed unchanged.
  // Going from 1 to 2 reruns the effect and searches "monitor" again.
  useEffect(() => {
    if (submitted > 0) controller.submitQuery(typed);
    else controller.setQuery(typed);
  }, [controller, typed, submitted]);
  const phase = controller.phase;
  // The effect runs after drawing, so the phase can lag behind the field. When "imp" is shortened
  // to "im", the length check shows the prompt at once instead of the old rows or the spinner.
  if (phase.kind === 'prompt' || typed.length < 3) return <StatusMessageView message={topicPromptText} />;
  if (phase.kind === 'waiting') return <CenteredProgress />;
  // Only a finished search reaches this point, so phase.results exists; an empty list is handled
  // by the results view.
  return (
    <TopicSearchResults
      results={phase.results}
      currentTopic={controller.sheet.currentTopic}
      onChoose={onChoose}
    />
  );
}

/**
 * Owns the controller for as long as the page is mounted. Choosing closes with the suggestion, the
 * back arrow with none.
 */
function TopicSearchPage({
  sheet,
  close,
}: {
  sheet: TopicSearchSheet;
  close: (suggestion?: TopicSuggestion) => void;
}) {
  // Created once per mount; building it on each redraw would lose the search in progress.
  const [controller] = useState(() => new TopicSearchController(sheet));
  // The effect returns only a cleanup, so the controller is disposed when the page is removed.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SearchPageFrame hint="¿Cúal es el problema?" maxLength={topicQueryMaxLength} onBack={() => close()}>
      {(query, submitted) => (
        <TopicSearchBody
          controller={controller}
          typed={query}
          submitted={submitted}
          onChoose={(suggestion) => close(suggestion)}
        />
      )}
    </SearchPageFrame>
  );
}

/** The chosen topic, or none when the user leaves with the back arrow. */
export function openTopicSearch(sheet: TopicSearchSheet): Promise<TopicSuggestion | undefined> {
  // The promise stays pending while the page is open. The sheet belongs to the caller, so its last
  // query and results outlive the page's controller.
  return openSearchPage<TopicSuggestion>((close) => <TopicSearchPage sheet={sheet} close={close} />);
}
