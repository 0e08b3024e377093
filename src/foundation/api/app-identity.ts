// The fixed texts by which this build names itself to the company API.

export const appVersion = '2.16.1+232';
export const platformName = 'android';
export const userAgentText = `Talvio/${appVersion} ${platformName}`;
