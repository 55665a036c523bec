/**
 * The rules a user name and a password follow, and the order in which the login form and the
 * user editor report what is wrong. Nothing is trimmed: a blank is part of the text and breaks
 * the rule like any other character outside the set.
 *
 * Pure and free of platform code, so the build checks the administrator's settings with the
 * same rules the login screen applies.
 */

import { serverAddressOf } from '../utils/serverAddress';

const USER_NAME_RULE = /^[A-Za-z0-9_-]{4,20}$/;
const PASSWORD_RULE = /^[A-Za-z0-9@!#$%^&*.~_-]{4,32}$/;

/** 4 to 20 characters, each an ASCII letter, a digit, "_" or "-". */
export function isValidUserName(userName: string): boolean {
  return USER_NAME_RULE.test(userName);
}

/** 4 to 32 characters, each an ASCII letter, a digit or one of @ ! # $ % ^ & * . ~ - _. */
export function isValidPassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export type LoginFormMessage =
  | '域不能为空'
  | '服务器地址格式有误'
  | '用户名不能为空'
  | '用户名格式有误'
  | '密码不能为空'
  | '密码格式有误';

export type LoginForm = { showHost: string; userName: string; password: string };

/** The first thing wrong with the login form, or null when the credentials can be compared. */
export function checkLoginForm({
  showHost,
  userName,
  password,
}: LoginForm): LoginFormMessage | null {
  const address = serverAddressOf(showHost);
  if (address === '') return '域不能为空';
  if (address === null) return '服务器地址格式有误';
  if (userName === '') return '用户名不能为空';
  if (!isValidUserName(userName)) return '用户名格式有误';
  if (password === '') return '密码不能为空';
  if (!isValidPassword(password)) return '密码格式有误';
  return null;
}

export type UserFormMessage = '用户名不能为空' | '用户名格式有误' | '密码不能为空' | '密码格式有误';

export type UserForm = { userName: string; password: string };

/**
 * The first thing wrong with a user being saved, or null. The user name follows the rule the
 * login form applies, so that every saved user can sign in.
 */
export function checkUserForm({ userName, password }: UserForm): UserFormMessage | null {
  if (userName === '') return '用户名不能为空';
  if (!isValidUserName(userName)) return '用户名格式有误';
  if (password === '') return '密码不能为空';
  if (!isValidPassword(password)) return '密码格式有误';
  return null;
}
