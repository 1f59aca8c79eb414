/*
 * Declares the login answer, with its menu and banner entries as nested records, and decides
 * whether the credentials were accepted. A mismatch inside a list entry fails the whole answer,
 * reported with its path, such as LoginM.lstMenu[2].TotalCount.
 */
import { defineRecord, flag, integer, listOf, type RecordOf, text, writtenWhenPresent } from './record';

const lstMenuKeys = {
  StudentMenuID: integer,
  MenuName: text,
  DisplayName: text,
  Icon: text,
  TotalCount: integer,
};
export const LstMenu = defineRecord('LstMenu', lstMenuKeys);
export type LstMenu = RecordOf<typeof lstMenuKeys>;

const lstBannerKeys = {
  BannerID: integer,
  BannerTitle: text,
  Description: text,
  Filepath: text,
  IsActive: flag,
  CreatedOn: text,
  ModifyOn: text,
  SchoolCode: integer,
  RedirectURL: text,
};
export const LstBanner = defineRecord('LstBanner', lstBannerKeys);
export type LstBanner = RecordOf<typeof lstBannerKeys>;

/**
 * The order here is the order toJson writes. Field names only lower the first letter, so `error`
 * and `lstMenu` keep their spelling while `SchoolID` becomes `schoolID`.
 */
const loginKeys = {
  error: flag,
  Message: text,
  StudentID: integer,
  SchoolID: integer,
  SchoolCode: integer,
  SchoolName: text,
  SchoolAddress: text,
  MobileNo: text,
  EmailAddress: text,
  Website: text,
  Facebook: text,
  Instagram: text,
  Twitter: text,
  StudentName: text,
  SchoolLogo: text,
  StudentAddress: text,
  FatherName: text,
  MotherName: text,
  FatherMobileNo: text,
  MotherMobileNo: text,
  SchoolContactNo: text,
  StudentImage: text,
  ClassID: integer,
  ClassName: text,
  // Written back only when present: an absent list is not an empty one.
  lstMenu: writtenWhenPresent(listOf(LstMenu)),
  lstBanner: writtenWhenPresent(listOf(LstBanner)),
};
export const LoginM = defineRecord('LoginM', loginKeys);
export type LoginM = RecordOf<typeof loginKeys>;

/** The service's verdict text for accepted credentials, compared exactly. */
export const SIGNED_IN_MESSAGE = 'Successfully Logged In !!';

/**
 * Only the message decides: the `error` flag is not consulted, and an absent message counts as not
 * accepted.
 */
export function isAccepted(record: LoginM): boolean {
  return record.message === SIGNED_IN_MESSAGE;
}
