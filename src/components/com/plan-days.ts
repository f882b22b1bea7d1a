/** The two kinds of day of a company's or a person's plan, each with the colour the plan stores for it. */
export const WORK_DAY = { name: '班', info: '班', work_type: 1, color: '#3498db' }
export const REST_DAY = { name: '休', info: '休', work_type: 2, color: '#2ecc71' }
