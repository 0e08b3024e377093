import type { JsonMap } from '../foundation/records';

/** The topic of a customer's account-deletion ticket, in the form the topic search answers with. */
export const defaultHelpTopicMap: Readonly<JsonMap> = Object.freeze({
  id_topic_category: '14',
  id_company: '1',
  chat_behavior: { group: 111, department: 'Operaciones', ticket_type: 'Atención a Clientes' },
  id_category: '14',
  category: 'Cuentas Clientes',
  topic: 'Baja de cuenta',
  topic_category_origin: '2',
});
