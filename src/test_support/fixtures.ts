// Values the screens' tests share (tests only).

/** The partner portal's hand-over text of the demo partner, with its ten fields. */
export const handOverText = JSON.stringify({
  brCode: 'BR10021', meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'a1b2c3', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
});
