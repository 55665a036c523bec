import { checkLoginForm, checkUserForm, isValidPassword, isValidUserName } from './credentialRules';

describe('isValidUserName', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['Op_er-4', true],
    ['oper ator', false],
    [' operator', false],
    ['operator ', false],
    ['operator\n', false],
    ['opér', false],
    ['用户名字', false],
    ['oper.ator', false],
    ['', false],
  ])('%j: %s', (userName, expected) => {
    expect(isValidUserName(userName)).toBe(expected);
  });
});

describe('isValidPassword', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['@!#$%^&*.~-_', true],
    ['Aa9@!#$%^&*.~-_', true],
    ['pass word', false],
    ['password ', false],
    ['pass+word', false],
    ['pass?word', false],
    ['pass"word', false],
    ['pässword', false],
    ['', false],
  ])('%j: %s', (password, expected) => {
    expect(isValidPassword(password)).toBe(expected);
  });
});

describe('checkLoginForm', () => {
  const filled = { showHost: '192.168.1.10:8080', userName: 'operator', password: 'pass#1' };

  it.each([
    ['every field empty', { showHost: '', userName: '', password: '' }, '域不能为空'],
    ['only the server address empty', { ...filled, showHost: '' }, '域不能为空'],
    // Blanks at either end go, like a scheme and slashes: what is left is the address.
    ['a blank as server address', { ...filled, showHost: ' ' }, '域不能为空'],
    ['a scheme alone as server address', { ...filled, showHost: 'http://' }, '域不能为空'],
    ['an https address', { ...filled, showHost: 'https://h:1' }, '服务器地址格式有误'],
    ['a blank inside the address', { ...filled, showHost: '10.0.0.5 :8090' }, '服务器地址格式有误'],
    ['a copied browser address', { ...filled, showHost: ' HTTP://h:1/ ' }, null],
    ['user name and password empty', { ...filled, userName: '', password: '' }, '用户名不能为空'],
    ['a user name of 3 characters', { ...filled, userName: 'abc' }, '用户名格式有误'],
    ['a user name of 21 characters', { ...filled, userName: 'a'.repeat(21) }, '用户名格式有误'],
    [
      'a bad user name and no password',
      { ...filled, userName: 'ab', password: '' },
      '用户名格式有误',
    ],
    ['a user name with a blank at its end', { ...filled, userName: 'operator ' }, '用户名格式有误'],
    ['an empty password', { ...filled, password: '' }, '密码不能为空'],
    ['a password of 33 characters', { ...filled, password: 'a'.repeat(33) }, '密码格式有误'],
    ['a password with a blank', { ...filled, password: 'pass 1' }, '密码格式有误'],
    ['a password with a sign outside the set', { ...filled, password: 'pass+1' }, '密码格式有误'],
    [
      'user name and password at their lower bounds',
      { ...filled, userName: 'abcd', password: 'abcd' },
      null,
    ],
    [
      'user name and password at their upper bounds',
      { ...filled, userName: 'u'.repeat(20), password: 'p'.repeat(32) },
      null,
    ],
  ])('%s: %s', (_case, form, expected) => {
    expect(checkLoginForm(form)).toBe(expected);
  });
});

describe('checkUserForm', () => {
  it.each([
    ['both fields empty', { userName: '', password: '' }, '用户名不能为空'],
    ['an empty password', { userName: 'operator', password: '' }, '密码不能为空'],
    ['a password of 3 characters', { userName: 'operator', password: 'abc' }, '密码格式有误'],
    ['a password with a blank', { userName: 'operator', password: 'abcd ' }, '密码格式有误'],
    // The login form's rule: a user it would refuse could never sign in.
    ['a user name of one character', { userName: 'a', password: 'abcd' }, '用户名格式有误'],
    ['a user name of 3 characters', { userName: 'bob', password: 'abcd' }, '用户名格式有误'],
    ['a user name in Chinese', { userName: '值班员', password: 'abcd' }, '用户名格式有误'],
    ['a user name that is a blank', { userName: ' ', password: 'abcd' }, '用户名格式有误'],
    ['a bad user name and no password', { userName: 'ab', password: '' }, '用户名格式有误'],
    ['a password of 32 characters', { userName: 'operator', password: 'p'.repeat(32) }, null],
  ])('%s: %s', (_case, form, expected) => {
    expect(checkUserForm(form)).toBe(expected);
  });
});
