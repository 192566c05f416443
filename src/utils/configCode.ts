// The `/comm/getConfigCode` request of a chooser opened on a configured code (the option and
// franchise-city choosers): its page query's `type` is the request's `id`; `class_type` and
// `config_code` go as they came. A key the query lacks stays out of the request.

export interface ConfigCodeRequest {
  id?: string
  class_type?: string
  config_code?: string
}

export function configCodeRequest(query: Readonly<Record<string, string | undefined>>): ConfigCodeRequest {
  const body: ConfigCodeRequest = {}
  if (query.type !== undefined)
    body.id = query.type
  if (query.class_type !== undefined)
    body.class_type = query.class_type
  if (query.config_code !== undefined)
    body.config_code = query.config_code
  return body
}
