/** Every permission code the server hands out in the `auth` map. */
export const AUTH_CODES = [
  'client_add', 'client_user_add', 'client_user_edit', 'com_client_del', 'com_user_edit', 'com_hr_add',
  'com_lease_add', 'com_lease_goods', 'com_lease_shen', 'com_order_ask', 'com_order_ask_close', 'com_order_delete',
  'contract_temp_edit', 'contract_user_add', 'human_project_gongzi_del', 'pro_work_order_add', 'que_add', 'que_del',
  'store_goods_edit', 'store_order_cre', 'store_order_pay_set', 'task_add', 'look_user_task',
  'com_account_add', 'com_notice_add',
  'com_zhidu_add', 'com_yun_add', 'com_yun_edit', 'com_web_add',
  'com_exam_index', 'com_user_add',
  'com_wage_add', 'com_wage_log',
  'user_blacck_add', 'user_blacck_del',
  'pro_hum_add', 'pro_hum_edit',
  'store_stock_set', 'com_goods_list',
  'pro_del_dui',
  'store_order_add', 'store_order_shen', 'store_order_edit', 'store_order_delete', 'store_order_price', 'store_order_price_edit',
] as const

/** A permission code; a misspelt one is a type error. */
export type AuthCode = (typeof AUTH_CODES)[number]
