// The agent template file: one colleague as JSON, written by the colleague's settings and read
// back by the colleagues page to create a new colleague. The server builds the content; the
// client only names the file, writes it, and checks what it reads before sending any of it on.
import type { CreateBotFields } from './ops/conversation';

export const AGENT_TEMPLATE_FORMAT = 'zelvor.agent/1';
export const TEMPLATE_FILE_SUFFIX = '.zelvor.json';
export const TEMPLATE_MEDIA_TYPE = 'application/json';
/** Base of the file name of a colleague without a name. */
export const TEMPLATE_FALLBACK_BASE = 'zelvor';
/**
 * A template is a few kilobytes of settings and skills. Anything far larger is not one, and
 * reading it whole into the page would only hang the tab.
 */
export const MAX_TEMPLATE_BYTES = 2 * 1024 * 1024;

export interface TemplateSkill {
  name: string;
  description: string;
  skill_md: string;
}

/** What the import takes from a template file; other keys are ignored. */
export interface AgentTemplateFile {
  format: typeof AGENT_TEMPLATE_FORMAT;
  name: string;
  persona?: string;
  title?: string;
  avatar?: string;
  language?: string;
  category?: string;
  model_role?: string;
  tool_allowlist?: string[];
  skills: TemplateSkill[];
}

/** Why a file is not a template; every reason shows the same line to the user. */
export type TemplateProblem = 'too_large' | 'not_json' | 'not_object' | 'format' | 'no_name' | 'bad_field' | 'bad_skill';

export type TemplateParse = { ok: true; template: AgentTemplateFile } | { ok: false; problem: TemplateProblem };

// Characters that Windows, macOS or Linux refuse in a file name, plus control characters, which
// no file system shows sensibly and some refuse.
// eslint-disable-next-line no-control-regex
const UNSAFE_FILE_CHARS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The download name of a colleague's template: "<name>.zelvor.json" with unsafe characters as "_". */
export function templateFileName(name: string | null | undefined): string {
  const base = (name ?? '').replace(UNSAFE_FILE_CHARS, '_');
  return `${base.trim() ? base : TEMPLATE_FALLBACK_BASE}${TEMPLATE_FILE_SUFFIX}`;
}

/** The file's text: the export answer unchanged, indented by two spaces, no final line break. */
export function templateFileText(exported: unknown): string {
  return JSON.stringify(exported, null, 2);
}

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An optional text key: absent and null both mean "not given"; any other non-text value makes
 * the file invalid, since it would otherwise reach the server as something it never wrote.
 */
function optionalText(rec: Rec, key: string): { ok: boolean; value?: string } {
  const value = rec[key];
  if (value === undefined || value === null) return { ok: true };
  return typeof value === 'string' ? { ok: true, value } : { ok: false };
}

function parseSkills(value: unknown): TemplateSkill[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const skills: TemplateSkill[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return null;
    const { name, description, skill_md } = entry;
    if (typeof name !== 'string' || typeof skill_md !== 'string') return null;
    if (description !== undefined && description !== null && typeof description !== 'string') return null;
    skills.push({ name, description: typeof description === 'string' ? description : '', skill_md });
  }
  return skills;
}

const TEXT_KEYS = ['persona', 'title', 'avatar', 'language', 'category', 'model_role'] as const;

/** Reads a template from the value a JSON parse gave. */
export function validateAgentTemplate(value: unknown): TemplateParse {
  if (!isRecord(value)) return { ok: false, problem: 'not_object' };
  if (value.format !== AGENT_TEMPLATE_FORMAT) return { ok: false, problem: 'format' };
  if (typeof value.name !== 'string' || !value.name.trim()) return { ok: false, problem: 'no_name' };
  const template: AgentTemplateFile = { format: AGENT_TEMPLATE_FORMAT, name: value.name, skills: [] };
  for (const key of TEXT_KEYS) {
    const field = optionalText(value, key);
    if (!field.ok) return { ok: false, problem: 'bad_field' };
    if (field.value !== undefined) template[key] = field.value;
  }
  const tools = value.tool_allowlist;
  if (tools !== undefined && tools !== null) {
    if (!Array.isArray(tools) || !tools.every((t) => typeof t === 'string')) return { ok: false, problem: 'bad_field' };
    template.tool_allowlist = [...tools];
  }
  const skills = parseSkills(value.skills);
  if (!skills) return { ok: false, problem: 'bad_skill' };
  template.skills = skills;
  return { ok: true, template };
}

/** Reads a template from a file's text. */
export function parseAgentTemplate(text: string): TemplateParse {
  if (text.length > MAX_TEMPLATE_BYTES) return { ok: false, problem: 'too_large' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not_json' };
  }
  return validateAgentTemplate(value);
}

/**
 * The creation request of an imported colleague under the given name. The title and avatar go
 * only when the file gives them; the language falls back to Persian; persona, category, model
 * role and allow-list go as the file has them. Never started automatically: the template
 * already says what the colleague is, so there is nothing to interview for.
 */
export function templateCreateFields(template: AgentTemplateFile, name: string): CreateBotFields {
  const fields: CreateBotFields = { name };
  if (template.title !== undefined) fields.title = template.title;
  if (template.avatar !== undefined) fields.avatar = template.avatar;
  fields.language = template.language ? template.language : 'fa';
  if (template.persona !== undefined) fields.persona = template.persona;
  if (template.category !== undefined) fields.category = template.category;
  if (template.model_role !== undefined) fields.model_role = template.model_role;
  if (template.tool_allowlist !== undefined) fields.tool_allowlist = [...template.tool_allowlist];
  return fields;
}
