/*
 * Checks which picture is chosen for a user: a non-empty photo wins for either kind, otherwise
 * kind and sex pick a default from ImageTable.
 */
import { avatarSource } from './avatar';
import { ImageTable } from './images';

describe('avatarSource', () => {
  // An empty, null or missing photo falls through to a default. Just the exact text 'Female' picks
  // the female one, so an empty, null or missing sex gives the male picture.
  it.each`
    user                                          | kind        | source
    ${{ photo: 'http://p/a.jpg', sex: 'Female' }} | ${'avatar'} | ${{ uri: 'http://p/a.jpg' }}
    ${{ photo: '', sex: 'Female' }}               | ${'avatar'} | ${ImageTable.ic_avatar_female_default}
    ${{ photo: '', sex: 'Man' }}                  | ${'avatar'} | ${ImageTable.ic_avatar_male_default}
    ${{ photo: 'http://p/a.jpg', sex: 'Man' }}    | ${'menu'}   | ${{ uri: 'http://p/a.jpg' }}
    ${{ photo: '', sex: 'Female' }}               | ${'menu'}   | ${ImageTable.ic_menu_female}
    ${{ sex: '' }}                                | ${'menu'}   | ${ImageTable.ic_menu_male}
    ${{}}                                         | ${'menu'}   | ${ImageTable.ic_menu_male}
    ${{ photo: null, sex: null }}                 | ${'avatar'} | ${ImageTable.ic_avatar_male_default}
  `('$kind picture for $user', ({ user, kind, source }) => {
    expect(avatarSource(user, kind)).toEqual(source);
  });
});
