import { table, type Db } from './db';

export const KINDERGARTEN_ID = '6f1c2a10-0000-4000-8000-000000000001';
export const DEMO_PARENT_ID = '6f1c2a10-0000-4000-8000-0000000000a1';
export const PENDING_PARENT_ID = '6f1c2a10-0000-4000-8000-0000000000a2';

/**
 * The teachers a parent names when registering: "teachers" rows with "c_UserName", "c_Name" and
 * "c_KindergartenID". A registration joins the kindergarten of its teacher.
 */
export const TEACHERS_TABLE = 'teachers';
export const DEMO_TEACHER = { userName: 'chenlaoshi', name: '陈老师' };

/** The demo logins the README states. */
export const DEMO_LOGIN = { userName: 'demo', password: 'muhe2026' };
export const PENDING_LOGIN = { userName: 'pending', password: 'muhe2026' };

function identity(
  userId: string,
  relatedId: string,
  userName: string,
  personName: string,
  phone: string,
  isPass: boolean,
) {
  return {
    selected: null,
    customColumns: null,
    c_ID: userId,
    c_Name: personName,
    c_UserName: userName,
    c_PhoneNum: phone,
    c_Email: null,
    c_Password: null,
    c_SafeKey: null,
    c_PersonCode: null,
    c_PersonName: personName,
    c_RelatedID: relatedId,
    c_SchoolID: KINDERGARTEN_ID,
    c_Spell: null,
    c_Pinyin: null,
    c_SexCode: '2',
    c_SexName: '女',
    c_Birthday: '1990-05-12T00:00:00',
    c_IsMain: true,
    c_IsPass: isPass,
  };
}

export function seedAccounts(db: Db): void {
  db.kindergartenId = KINDERGARTEN_ID;
  db.accounts.push(
    {
      ...DEMO_LOGIN,
      identity: identity(
        '6f1c2a10-0000-4000-8000-0000000000b1',
        DEMO_PARENT_ID,
        DEMO_LOGIN.userName,
        '李秀兰',
        '13800138000',
        true,
      ),
    },
    {
      ...PENDING_LOGIN,
      identity: identity(
        '6f1c2a10-0000-4000-8000-0000000000b2',
        PENDING_PARENT_ID,
        PENDING_LOGIN.userName,
        '王芳',
        '13900139000',
        false,
      ),
    },
  );
  table(db, TEACHERS_TABLE).push({
    c_ID: '6f1c2a10-0000-4000-8000-0000000000d1',
    c_UserName: DEMO_TEACHER.userName,
    c_Name: DEMO_TEACHER.name,
    c_KindergartenID: KINDERGARTEN_ID,
  });
}
