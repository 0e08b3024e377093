// The rating the creator of a closed ticket is asked for: stars, and for a low rating an answer
// chip or a comment. It leaves only through "ENVIAR" or "Recordar más tarde".
import { Box, Button, Card, CardHeader, Chip, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import { type ChatTag, type Conversation, firstName, hasCustomerMember } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { UserAvatarOf } from '../foundation/widgets/user-avatar';
import { CatalogStateScope } from './catalog-scopes';
import type { RatingResult } from './ticket-room-actions';
import type { TicketTemplates } from './ticket-templates';

/**
 * Tells the two uses of a former rating's name apart: a name found here comes back as a chosen
 * answer, any other as a comment. The match is exact, so rewording an entry makes ratings stored
 * under the old text return as comments. The chips on screen come from ratingAnswersOf.
 */
export const fixedRatingAnswers: readonly string[] = [
  'No estoy de acuerdo con las politicas',
  'No fue amable',
  'Profesionalismo',
  'Aplicación Talvio',
  'Tarda mucho en responder',
  'No solucionó el problema',
];

/**
 * What the sheet holds while it is open. The answer and the comment are kept apart here and merged
 * into one comment on sending, where a chosen answer wins.
 */
export interface RatingSheetValues {
  /**
   * Zero-based, with -1 for no star; the count sent is one higher, so index 4 means five stars.
   */
  readonly starIndex: number;
  readonly comment: string;
  /**
   * Undefined when no chip is on; canSendRating and the comment field treat an empty string the
   * same way.
   */
  readonly chosenAnswer: string | undefined;
}

/** Four or five stars, a chosen answer, or seven characters once the blanks are taken out. */
export function canSendRating(values: RatingSheetValues): boolean {
  // Index 3 is the fourth star; from there on no explanation is asked for.
  if (values.starIndex >= 3) return true;
  if (values.chosenAnswer !== undefined && values.chosenAnswer !== '') return true;
  // Blanks do not count: "muy mal" leaves six characters and is refused, "muy lento" leaves eight
  // and passes.
  return values.comment.replace(/\s/g, '').length >= 7;
}

/** The sheet's start from the former rating. */
export function initialRatingValues(former: ChatTag | undefined): RatingSheetValues {
  if (!former) return { starIndex: -1, comment: '', chosenAnswer: undefined };
  // A rated tag keeps its star count as text in the id. "2" gives index 1, while an id that is not
  // all digits counts as 0 and gives -1, no star.
  const stars = /^\d+$/.test(former.id) ? Number(former.id) : 0;
  // The tag's name holds either an answer or a free comment, so exactly one of the two fields
  // below takes it.
  const isAnswer = fixedRatingAnswers.includes(former.name);
  return {
    starIndex: stars - 1,
    comment: isAnswer ? '' : former.name,
    chosenAnswer: isAnswer ? former.name : undefined,
  };
}

/**
 * Flattens the messages of all the topics into one list in catalogue order. Without templates the
 * list is empty, and the sheet then shows no chips.
 */
export function ratingAnswersOf(templates: TicketTemplates | undefined): string[] {
  return (templates?.tickets.rating_answers ?? []).flatMap((topic) => topic.messages.map((m) => m.content));
}

/** "1 estrella", "2 estrellas": how a star count is named to the user. */
export function starsLabel(count: number): string {
  return `${count} ${count === 1 ? 'estrella' : 'estrellas'}`;
}

/**
 * Holds no state of its own: the parent passes the index and gets the tapped one back, both
 * zero-based. Index 1 fills the first two stars, -1 fills none.
 */
export function StarRatingInput({ starIndex, onTap }: { starIndex: number; onTap: (index: number) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1, 2, 3, 4].map((index) => (
        <IconButton key={index} aria-label={starsLabel(index + 1)} onClick={() => onTap(index)}>
          <AppIcon name={index <= starIndex ? 'star' : 'star_border'} size={50} sx={{ color: '#FFC107' }} />
        </IconButton>
      ))}
    </Box>
  );
}

/**
 * With a customer among the members only the first name of the person in charge is shown;
 * otherwise the full name, or "NA" when there is none.
 */
function inChargeLabel(conversation: Conversation): string {
  const inCharge = conversation.incharge_user;
  if (!inCharge) return 'Sin Responsable';
  if (hasCustomerMember(conversation)) return firstName(inCharge);
  return inCharge.name ?? 'NA';
}

export interface TicketRatingSheetProps {
  conversation: Conversation;
  former: ChatTag | undefined;
  answers: readonly string[];
  /**
   * A result means the rating was sent; a call without one means it was put off.
   */
  close: (result?: RatingResult) => void;
}

/**
 * Keeps the stars, answer and comment in one state so that a tap can change them together.
 * Choosing the fourth or fifth star clears both texts, because their inputs disappear and a hidden
 * complaint would otherwise go out with a high rating. Moving among the lower stars keeps them.
 */
export function TicketRatingSheet({ conversation, former, answers, close }: TicketRatingSheetProps) {
  // The former rating only seeds the state on mount; a later change of the prop does not overwrite
  // what the user has entered.
  const [values, setValues] = useState(() => initialRatingValues(former));
  // Also true at -1, so the comment field is there before any star is tapped, whereas the chips
  // wait for one of the first three stars.
  const low = values.starIndex <= 2;
  // A chosen answer hides the field but leaves its text in the state, so switching the chip off
  // brings the text back.
  const showComment = low && (values.chosenAnswer === undefined || values.chosenAnswer === '');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 700 }}>¿Cómo te atendimos?</Typography>
      <Card variant="outlined" sx={{ borderColor: '#D5D5D5', borderRadius: 2 }}>
        <CardHeader
          title={`Tema: ${conversation.topic ?? 'NA'}`}
          subheader={`Ticket #${conversation.id_chat}`}
          slotProps={{ title: { fontSize: 14 } }}
          action={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 1 }}>
              {conversation.incharge_user && <UserAvatarOf user={conversation.incharge_user} radius={14} />}
              <Typography sx={{ fontSize: 11 }}>{inChargeLabel(conversation)}</Typography>
            </Box>
          }
        />
      </Card>
      <Typography sx={{ textAlign: 'center' }}>
        Ayudanos a mejorar calificando nuestro servicio.
        <Box component="span" sx={{ fontWeight: 600 }}>
          {' Tu valoración es confidencial.'}
        </Box>
      </Typography>
      <StarRatingInput
        starIndex={values.starIndex}
        onTap={(index) =>
          setValues((old) =>
            index > 2
              ? { starIndex: index, comment: '', chosenAnswer: undefined }
              : { ...old, starIndex: index },
          )
        }
      />
      {answers.length > 0 && values.starIndex >= 0 && values.starIndex <= 2 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {answers.map((answer) => {
            // Compared by text, which is also the chip's key, so the answers need to be distinct.
            // Tapping the selected chip clears the choice.
            const selected = values.chosenAnswer === answer;
            return (
              <Chip
                key={answer}
                label={answer}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => setValues((old) => ({ ...old, chosenAnswer: selected ? undefined : answer }))}
              />
            );
          })}
        </Box>
      )}
      {showComment && (
        <TextField
          multiline
          rows={6}
          placeholder="Escribe tus comentarios aquí..."
          value={values.comment}
          slotProps={{ htmlInput: { 'aria-label': 'Comentarios', enterKeyHint: 'done' } }}
          onChange={(event) => setValues((old) => ({ ...old, comment: event.target.value }))}
        />
      )}
      <Button
        variant="contained"
        disabled={!canSendRating(values)}
        onClick={() => close({ stars: values.starIndex + 1, comment: values.chosenAnswer ?? values.comment })}
      >
        ENVIAR
      </Button>
      <Button onClick={() => close()}>Recordar más tarde</Button>
    </Box>
  );
}

/**
 * Reads the catalogue inside the sheet's own tree, since a hook cannot run in showRatingSheet.
 * With no catalogue there are no chips, and a low rating is explained by comment.
 */
function RatingSheetWithCatalog(props: Omit<TicketRatingSheetProps, 'answers'>) {
  const catalog = CatalogStateScope.useOptionalRead();
  return <TicketRatingSheet {...props} answers={ratingAnswersOf(catalog?.templates)} />;
}

/** Over everything, not dismissible; the sheet's own padding keeps the comment above the keyboard. */
export function showRatingSheet(
  conversation: Conversation,
  former: ChatTag | undefined,
): Promise<RatingResult | undefined> {
  // The host's close function goes straight to the sheet, whose two buttons are its only callers
  // here.
  return showAppBottomSheet<RatingResult>(
    (close) => <RatingSheetWithCatalog conversation={conversation} former={former} close={close} />,
    { dismissible: false },
  );
}
