/*
 * Renders bubbles, contact cards and link cards and checks what a user would see and trigger. The
 * bubble cases go through one helper that supplies neutral defaults, so each case states only what
 * differs. Pointer controls appear only after a simulated mouse enters the bubble, so that event
 * has to come before any look at them. Messages use type 2 for files and type 9 for link cards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Subtype } from '../foundation/records';
import { makeChatMessage, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import { ContactCard } from './contact-card';
import { LinkCard } from './link-card';
import { MessageBubble } from './message-bubble';

/**
 * Two members with different reactions, which the summary shows as two emoji and the total 2.
 */
const reacted = new Map([
  [1, makeMemberState({ reaction: 'thumbsup' })],
  [2, makeMemberState({ reaction: 'rage' })],
]);

/**
 * The overrides are spread last, so they replace the defaults. No hover controls are given by
 * default, which matches a viewer without membership.
 */
function renderBubble(over: Partial<Parameters<typeof MessageBubble>[0]> = {}) {
  render(
    <MessageBubble
      message={makeChatMessage({ text: 'hola' })}
      own={false}
      continuesRun={false}
      onLongPress={vi.fn()}
      onTap={vi.fn()}
      onJumpToParent={vi.fn()}
      {...over}
    />,
  );
}

/**
 * These spies are shared and not reset between cases, so a case that asserts on a callback passes
 * its own.
 */
const hoverControls = { showsReactionButton: true, onOption: vi.fn(), onReact: vi.fn() };

describe('file messages', () => {
  it('shows a pdf with its size and extension', () => {
    renderBubble({
      message: makeChatMessage({
        type: 2,
        text: undefined,
        subtype: Subtype.file,
        media: 'https://files.test/a.pdf',
        meta_data: { name: 'informe.pdf', size: 1500000, extension: 'pdf' },
      }),
    });
    // The size is decimal: 1500000 divided by 1000000 gives 1.50. The name runs straight into the
    // size because text content puts no separator between elements.
    expect(screen.getByTestId('file-bubble')).toHaveTextContent('informe.pdf1.50 mB • PDF');
  });

  it('shows a picture without its options button but with the reaction button under a pointer', () => {
    renderBubble({
      message: makeChatMessage({
        type: 2,
        text: undefined,
        subtype: Subtype.image,
        media: 'https://f.test/a.jpg',
      }),
      hoverControls,
    });
    expect(screen.getByRole('button', { name: 'Ver imagen' })).toBeInTheDocument();
    // The pointer type matters: the bubble ignores a touch, so that event would reveal nothing.
    fireEvent.pointerEnter(screen.getByTestId('message-bubble'), { pointerType: 'mouse' });
    expect(screen.getByRole('button', { name: 'Reaccionar' })).toBeInTheDocument();
    // The button is in the DOM but hidden, since the message is not of the text type. Role queries
    // skip hidden elements, so it is looked up by its attribute.
    expect(document.querySelector('[aria-label="Opciones"]')).not.toBeVisible();
  });
});

describe('pointer controls of a text', () => {
  // The flag governs the reaction button alone; both rows go on to open the options menu and use
  // it.
  it.each([
    [true, true],
    [false, false],
  ])('with the reaction button allowed %s it shows it %s; the menu runs an option', (allowed, shown) => {
    const onOption = vi.fn();
    renderBubble({ hoverControls: { ...hoverControls, showsReactionButton: allowed, onOption } });
    fireEvent.pointerEnter(screen.getByTestId('message-bubble'), { pointerType: 'mouse' });
    expect(screen.queryByRole('button', { name: 'Reaccionar' }) !== null).toBe(shown);
    // Finding the button by role also proves that the hover made it visible.
    fireEvent.click(screen.getByRole('button', { name: 'Opciones' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Iniciar ticket' }));
    expect(onOption).toHaveBeenCalledWith(2);
  });

  it('shows no controls without membership, and sums up reactions', () => {
    renderBubble({ message: makeChatMessage({ text: 'hola', seen: reacted }) });
    fireEvent.pointerEnter(screen.getByTestId('message-bubble'), { pointerType: 'mouse' });
    // Here the button must be missing altogether, not merely hidden as on a picture, because no
    // controls were passed.
    expect(document.querySelector('[aria-label="Opciones"]')).toBeNull();
    expect(screen.getByTestId('reaction-summary')).toHaveTextContent('👍😡2');
  });
});

describe('cards', () => {
  it('draws the grey bar only between two contacts, and calls the digits only', () => {
    render(
      <ContactCard
        contacts={[
          makeUserProfile({ name: 'Ana', phone: '55 1234 5678' }),
          makeUserProfile({ name: 'Luis', phone: '+52 (55) 8765' }),
        ]}
      />,
    );
    // Two contacts have one gap between them, so a bar after the last one would make this 2.
    expect(screen.getAllByTestId('contact-separator')).toHaveLength(1);
    // Spaces and brackets are removed but a leading plus stays: "+52 (55) 8765" becomes
    // "+52558765".
    expect(screen.getAllByRole('link', { name: 'LLAMAR' }).map((link) => link.getAttribute('href'))).toEqual([
      'tel:5512345678',
      'tel:+52558765',
    ]);
  });

  it('renders Markdown without raw HTML, "Más información" by default, and the summary once reacted', () => {
    const onOpenLink = vi.fn();
    const onReact = vi.fn();
    const { rerender } = render(
      <LinkCard
        message={makeChatMessage({
          type: 9,
          text: '**Nuevo** <b>x</b>',
          meta_data: { url: 'https://a.test' },
        })}
        onOpenLink={onOpenLink}
        onReact={onReact}
      />,
    );
    // The Markdown asterisks become a STRONG element, while the raw tag in the same text must not
    // become an element.
    expect(screen.getByText('Nuevo').tagName).toBe('STRONG');
    expect(document.querySelector('b')).toBeNull();
    // The message has no "url_mask", so the button falls back to its default label; the second
    // render supplies "Ver".
    fireEvent.click(screen.getByRole('button', { name: 'Más información' }));
    expect(onOpenLink).toHaveBeenCalledWith('https://a.test');
    // Rendering again into the same card checks that it follows a changed message, as when
    // reactions arrive.
    rerender(
      <LinkCard
        message={makeChatMessage({ type: 9, text: 'x', meta_data: { url_mask: 'Ver' }, seen: reacted })}
        onOpenLink={onOpenLink}
        onReact={onReact}
      />,
    );
    expect(screen.getByRole('button', { name: 'Ver' })).toBeInTheDocument();
    expect(screen.getByTestId('reaction-summary')).toBeInTheDocument();
    // The button stays available on a card that already has reactions.
    fireEvent.click(screen.getByRole('button', { name: 'Reaccionar' }));
    expect(onReact).toHaveBeenCalled();
  });
});
