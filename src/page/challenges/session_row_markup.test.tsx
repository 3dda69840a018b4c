/*
 * Renders one session row with titles full of markup characters and checks that they come out as
 * plain text, both on screen and in the card's spoken name. Each case goes from the fixture's JSON
 * through `fromJson` into the row, so the title takes the way of a backend answer. The checks then
 * read the resulting DOM, where markup that had been parsed would show up as extra elements.
 */
import { render } from '@testing-library/preact';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { ChallengesDetailSessionList } from '../../bean/challenges_detail_entity';
import { workoutJson } from '../../bean/test_fixtures';
import { resetMedia } from '../../platform/media';
import { FakeHost } from '../../platform/testing/fake_host';
import { InTexts } from '../../widgets/testing';
import { _SessionItem } from './challenge_session_item';

beforeAll(() => Promise.all([import('../../utils/cover_loader'), import('../../utils/cover_canvas')]));

beforeEach(() => {
  new FakeHost();
  resetMedia();
});

// A row's texts are written as markup: what the backend sends must stay text.
it.each([
  ['<img src=x onerror="alert(1)">', 'a tag'],
  ['Tom & Jerry "Duet" \'Live\' </span><b>x</b>', 'quotes, an ampersand and closing tags'],
  ['&amp; &lt;', 'entities already escaped'],
])('a title of %j (%s) is shown and named as it came', (title) => {
  render(
    <InTexts language="en">
      <_SessionItem
        session={ChallengesDetailSessionList.fromJson(workoutJson({ title, session_category: 0 }))}
        index={0}
        progressIndex={-1}
        onTap={() => {}}
      />
    </InTexts>,
  );
  const row = document.querySelector('.chd-row')!;
  expect(row.querySelector('.chd-row__name')!.textContent).toBe(title);
  // A title parsed as markup would add a second image to the single one the row is expected to
  // have.
  expect(row.querySelectorAll('img')).toHaveLength(1);
  expect(row.querySelector('b, [onerror]')).toBeNull();
  expect(row.querySelector('.chd-row__card')!.getAttribute('aria-label')).toContain(title);
  // The spaces between number, name and info, as a screen reader reads the card's text.
  expect(row.querySelector('.chd-row__text')!.textContent).toMatch(/^01 .+ \d+ Min\//);
});
