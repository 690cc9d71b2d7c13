// The workflow editor's own texts. They are Persian in every language; the page reads right to
// left and its canvas left to right.
export const WF_TEXTS = {
  title: 'گردش‌کارها',
  help:
    'گردش‌کار یعنی چند قدم پشت‌سرهم (مثلاً «جست‌وجو ← خلاصه ← ارسال») که یک بار می‌چینید و هر وقت خواستید با یک دکمه اجرا می‌کنید. گردش‌کارها در فضای کاری شما ذخیره می‌شوند و هر عضو همین فضای کاری آنها را می‌بیند و می‌تواند اجرا کند.',
  newWorkflow: 'جدید',
  listLabel: 'گردش‌کارهای این فضای کاری',
  empty: 'هنوز گردش‌کاری نساخته‌اید. با «جدید» اولی را بسازید.',
  nameLabel: 'نام گردش‌کار',
  toolbarLabel: 'ابزار ویرایش گردش‌کار',
  connect: 'اتصال از گره انتخاب‌شده',
  connectPending: 'گره مقصد را انتخاب کنید…',
  deleteNode: 'حذف گره',
  save: 'ذخیره',
  run: 'اجرا',
  deleteWorkflow: 'حذف گردش‌کار',
  saved: 'ذخیره شد',
  structureError: 'خطا در ساختار: ',
  inputNotJson: 'ورودی باید JSON باشد',
  notFound: 'گردش‌کار این نشانی پیدا نشد.',
  conditionQuestion: 'این مسیر برای حالت «درست» است؟ (لغو = نادرست)',
  labelTrue: 'درست',
  labelFalse: 'نادرست',
  // A function because the name stands in the middle of the sentence. It goes between the
  // quotation marks exactly as given, with no trimming or fallback, so an empty name leaves an
  // empty pair of marks in the question.
  deleteQuestion: (name: string) => `گردش‌کار «${name}» حذف شود؟`,
  deleteBody: 'نمودار و سابقهٔ اجراهای آن پاک می‌شود و برنمی‌گردد.',
  deleteConfirm: 'حذف',
  panelHint: 'یک گره را انتخاب کنید. برای حذف اتصال، روی خط دوبار کلیک کنید.',
  opHint: ' (equals | not_equals | contains | not_empty | gt | lt)',
  variables: 'متغیرها: ',
  testInput: 'ورودی اجرای آزمایشی (JSON)',
  succeeded: 'موفق',
  failed: 'ناموفق',
  resultTitle: 'نتیجهٔ اجرا',
  stepsTitle: 'قدم‌ها',
  outputTitle: 'خروجی',
  canvasLabel: 'نمودار گردش‌کار',
  canvasKeys: 'با Tab روی گره‌ها بروید؛ Enter انتخاب یا وصل می‌کند، کلیدهای جهت گره را جابه‌جا می‌کنند (با Shift بیشتر)، Delete گره یا اتصال را حذف می‌کند و Escape اتصال نیمه‌کاره را لغو می‌کند.',
  // Names a connection by its two ends, source first. The inner template adds the label in
  // parentheses with its own leading space, and only when the label is not empty: from 'A' to 'B'
  // with label 'x' ends in "B (x)", while with '' it ends in "B", with no stray space or empty
  // parentheses. An edge without a label must therefore pass '', as the parameter is required.
  edgeLabel: (from: string, to: string, label: string) => `اتصال ${from} به ${to}${label ? ` (${label})` : ''}`,
  loading: 'در حال بارگذاری…',
} as const;

/** The test input a workflow starts with: an object whose `text` is empty. */
export const DEFAULT_TEST_INPUT = '{"text": ""}';
