/*
 * Checks tab titles in two ways: exact titles for routes that draw their own top bar, then a sweep
 * over `ROUTES` for titles that leak a route name or start with a bracket.
 */
import { documentTitleOf } from './documentTitle';
import { ROUTES } from '../kernel/routes';
import { lookup } from '../i18n';

const route = (name: string, params?: object) => ({ key: `${name}-1`, name, params });

describe('documentTitleOf', () => {
  it.each([
    ['Splash', undefined, 'Quellio'],
    ['SelectSport', undefined, '爱好项目'],
    ['Policy', undefined, '用户协议和隐私政策'],
    ['Policy2', { isFirst: false }, '用户协议和隐私政策'],
    ['MainMap', undefined, '地图'],
    ['CustomerService', { name: '客服' }, '客服'],
    ['ChatRoom', { name: '李明' }, '李明'],
    ['ChatRoom', { name: '' }, '聊天室'],
  ])('names the headerless %s in Chinese', (name, params, title) => {
    // Empty options stand for a missing header title; a blank chat name falls back to 聊天室.
    expect(documentTitleOf({}, route(name, params))).toBe(title);
  });

  it('uses the header title of every other route, and never a route name', () => {
    for (const { name, title } of ROUTES) {
      const shown = documentTitleOf(title ? { title: lookup(title) } : {}, route(name));
      expect(shown).not.toBe(name);
      expect(shown).not.toMatch(/^\[/);
    }
  });
});
