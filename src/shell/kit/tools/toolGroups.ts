/** One display group of the tool allow-list: its name, what it covers and its tools in order. */
export interface ToolGroup {
  /**
   * Distinct for each group; "other" is taken by the catch-all group below.
   */
  id: string;
  label: string;
  /**
   * May be empty, as it is for the catch-all group.
   */
  desc: string;
  /**
   * Names must equal the catalogue entry's `name` exactly, since `groupTools` looks them up in a
   * map and passes over those it does not find. The order here is the order shown: entries
   * arriving as browser_tabs, browser_click come out as browser_click, browser_tabs. Keep a name
   * in one group only, because the walk over the groups does not check whether a tool was already
   * placed and would list it twice.
   */
  tools: readonly string[];
}

/**
 * Array order is display order: a colleague with only mail_send and web_fetch gets "web" first and
 * then "mail", and the other groups are dropped as empty. A tool missing from all these lists is
 * still shown, under `OTHER_TOOL_GROUP`. The tests fix eleven groups and 74 distinct names, and
 * require a label in `TOOL_LABELS` for each name, so a new tool needs changes in those places too.
 */
export const TOOL_GROUPS: readonly ToolGroup[] = [
  {
    id: 'web',
    label: 'جستجو و وب',
    desc: 'پیدا کردن و خواندن اطلاعات از اینترنت',
    tools: ['web_search', 'web_fetch'],
  },
  {
    id: 'browser',
    label: 'مرورگر و دسکتاپ ابری',
    desc: 'کار با کروم واقعی روی رایانهٔ اختصاصی همکار',
    tools: ['browser_navigate', 'browser_read_page', 'browser_click', 'browser_type', 'browser_press', 'browser_scroll', 'browser_select', 'browser_wait_for', 'browser_screenshot', 'browser_tabs', 'browser_download', 'browser_upload', 'browser_fill_secret', 'browser_secure_fill', 'request_credentials', 'request_user_form', 'request_takeover', 'computer_browser_open', 'computer_browser_screenshot'],
  },
  {
    id: 'computer',
    label: 'رایانه و کدنویسی',
    desc: 'اجرای فرمان، فایل و کد روی رایانهٔ همکار',
    tools: ['computer_shell', 'computer_files', 'python_exec'],
  },
  {
    id: 'hub',
    label: 'مخزن',
    desc: 'جست‌وجو و نصب روی کامپیوتر همین همکار',
    tools: ['hub_search', 'hub_get', 'hub_install'],
  },
  {
    id: 'media',
    label: 'تصویر و ویدیو',
    desc: 'ساخت و ویرایش محتوای تصویری',
    tools: ['image_generate', 'image_edit', 'video_generate'],
  },
  {
    id: 'mail',
    label: 'ایمیل و پیام‌رسان',
    desc: 'ایمیل و تلگرام متصل',
    tools: ['mail_search', 'mail_read', 'mail_draft', 'mail_send', 'mail_label', 'telegram_send'],
  },
  {
    id: 'memory',
    label: 'حافظه و مهارت‌ها',
    desc: 'به خاطر سپردن و استفادهٔ دوباره از روش‌ها',
    tools: ['memory_search', 'memory_pin', 'skills_use', 'skill_replay', 'user_memory_save', 'user_memory_search', 'user_memory_forget', 'task_note', 'skill_load', 'org_memory_propose', 'lesson_propose', 'knowledge_search', 'table_query', 'table_update_row', 'voice_memo'],
  },
  {
    id: 'team',
    label: 'همکاری و متخصص‌ها',
    desc: 'کمک گرفتن از همکارها و مدل‌های دیگر',
    tools: ['delegate_specialist', 'llm_consult', 'bot_message', 'bot_delegate'],
  },
  {
    id: 'basic',
    label: 'ارتباط با شما و کارهای پایه',
    desc: 'پرسش، اعلان، خروجی و زمان‌بندی',
    tools: ['ask_user', 'notify_user', 'artifacts_create', 'routine_propose', 'settings_propose', 'time_now', 'follow_up_create', 'project_list', 'project_open', 'session_search'],
  },
  {
    id: 'dev',
    label: 'اتصال‌های توسعه',
    desc: 'سرویس‌های برنامه‌نویسی',
    tools: ['github_me'],
  },
  {
    id: 'campaign',
    label: 'کمپین بازاریابی',
    desc: 'برنامهٔ پیام، مخاطب و گزارش. ارسال واقعی از مرورگر و بعد از تأیید شماست.',
    tools: ['campaign_create', 'campaign_playbook_save', 'campaign_import_contacts', 'campaign_contact_update', 'campaign_next_batch', 'campaign_log_message', 'campaign_report', 'campaign_inbox_draft'],
  },
];

/** Where the tools of no other group go; it has no fixed tool list of its own. */
export const OTHER_TOOL_GROUP: ToolGroup = { id: 'other', label: 'سایر ابزارها', desc: '', tools: [] };
