/** What the managers do with an applicant: 1 the application, 2 the paper, 3 on-boarding, 4 a second interview, 5 joining, 6 the rejection. */
export type ApplicantAction = 1 | 2 | 3 | 4 | 5 | 6

export const has = (value: unknown) => value !== undefined && value !== null && value !== ''
