/*
 * Runs the shared reader checks on the three contact records, each against a rule that states its
 * fields apart from the schema. A field changed in a record therefore has to change here too.
 */
import { describeReaders } from "../../../../test/records/reader-properties";
import { int, list, nested, record, text } from "../../../../test/records/record-rules";
import { ContactResponse, ContactResponseData, ContactResponsePhoto } from "./contact-response";

const photo = record({ id: int, url: text });
const channel = record({ id: int, name: text, url: text, photo: nested(photo) });
const contacts = record({ data: list(channel) });

describeReaders([
  { reader: ContactResponsePhoto, rule: photo },
  { reader: ContactResponseData, rule: channel },
  { reader: ContactResponse, rule: contacts },
]);
