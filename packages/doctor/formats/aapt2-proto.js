// @ts-check
// An App Bundle's manifest and resource table, which aapt2 writes as
// protobuf: base/manifest/AndroidManifest.xml is an XmlNode, base/resources.pb
// a ResourceTable. Only the fields read here are declared, with the numbers of
// frameworks/base/tools/aapt2/Resources.proto; protobufjs skips the rest.
const protobuf = require('protobufjs');

const { FormatError, partName } = require('./errors');

const root = protobuf.Root.fromJSON({
  nested: {
    aapt: {
      nested: {
        XmlNode: { fields: { element: { type: 'XmlElement', id: 1 }, text: { type: 'string', id: 2 } } },
        XmlElement: {
          fields: {
            namespaceUri: { type: 'string', id: 2 },
            name: { type: 'string', id: 3 },
            attribute: { rule: 'repeated', type: 'XmlAttribute', id: 4 },
            child: { rule: 'repeated', type: 'XmlNode', id: 5 },
          },
        },
        XmlAttribute: {
          fields: {
            namespaceUri: { type: 'string', id: 1 },
            name: { type: 'string', id: 2 },
            value: { type: 'string', id: 3 },
            resourceId: { type: 'uint32', id: 5 },
            compiledItem: { type: 'Item', id: 6 },
          },
        },
        Item: {
          fields: {
            ref: { type: 'Reference', id: 1 },
            str: { type: 'String', id: 2 },
            prim: { type: 'Primitive', id: 7 },
          },
        },
        Reference: { fields: { id: { type: 'uint32', id: 2 } } },
        String: { fields: { value: { type: 'string', id: 1 } } },
        Primitive: {
          fields: {
            intDecimalValue: { type: 'int32', id: 6 },
            intHexadecimalValue: { type: 'uint32', id: 7 },
            booleanValue: { type: 'bool', id: 8 },
          },
        },
        ResourceTable: { fields: { package: { rule: 'repeated', type: 'Package', id: 2 } } },
        Package: {
          fields: {
            packageId: { type: 'Id', id: 1 },
            packageName: { type: 'string', id: 2 },
            type: { rule: 'repeated', type: 'Type', id: 3 },
          },
        },
        Type: {
          fields: {
            typeId: { type: 'Id', id: 1 },
            name: { type: 'string', id: 2 },
            entry: { rule: 'repeated', type: 'Entry', id: 3 },
          },
        },
        Entry: {
          fields: {
            entryId: { type: 'Id', id: 1 },
            name: { type: 'string', id: 2 },
            configValue: { rule: 'repeated', type: 'ConfigValue', id: 6 },
          },
        },
        Id: { fields: { id: { type: 'uint32', id: 1 } } },
        ConfigValue: { fields: { config: { type: 'Configuration', id: 1 }, value: { type: 'Value', id: 2 } } },
        Configuration: { fields: { locale: { type: 'string', id: 3 } } },
        Value: { fields: { item: { type: 'Item', id: 4 } } },
      },
    },
  },
});

/** @param {string} name */
const message = (name) => root.lookupType(`aapt.${name}`);

/** @param {any} item @returns {import('./binary-xml').XmlValue} */
function itemValue(item) {
  if (!item) return null;
  if (item.ref) return { ref: item.ref.id ?? 0 };
  if (item.str) return item.str.value ?? '';
  if (item.prim) {
    const p = item.prim;
    if (p.booleanValue !== undefined) return p.booleanValue;
    if (p.intDecimalValue !== undefined) return p.intDecimalValue;
    if (p.intHexadecimalValue !== undefined) return p.intHexadecimalValue;
  }
  return null;
}

/** @param {any} element @returns {import('./binary-xml').XmlElement} */
function toElement(element) {
  /** @type {Map<string, import('./binary-xml').XmlValue>} */
  const attributes = new Map();
  for (const a of element.attribute ?? []) {
    const compiled = itemValue(a.compiledItem);
    // aapt2 keeps an attribute's source text in `value` beside its compiled form.
    attributes.set(a.name ?? '', compiled ?? a.value ?? null);
  }
  return {
    name: element.name ?? '',
    attributes,
    children: (element.child ?? [])
      .filter((/** @type {any} */ c) => c.element)
      .map((/** @type {any} */ c) => toElement(c.element)),
  };
}

/** @param {Buffer} bytes @param {string} name @param {import('./errors').PartName} what @returns {any} */
function decode(bytes, name, what) {
  try {
    // Without defaults, so that an unset field reads as absent, not as 0 or false.
    const type = message(name);
    return type.toObject(type.decode(bytes), { longs: Number });
  } catch {
    throw new FormatError('format.proto.decode', { part: what, message: name });
  }
}

/** The element tree of a bundle's manifest. @param {Buffer} bytes @returns {import('./binary-xml').XmlElement} */
function readProtoManifest(bytes) {
  const node = decode(bytes, 'XmlNode', partName('bundleManifest'));
  if (!node.element?.name) throw new FormatError('format.xml.noRoot', { part: partName('bundleManifest') });
  return toElement(node.element);
}

/**
 * Resolves `id` (0xPPTTEEEE) in a bundle's resource table to its value in the
 * default configuration, following references.
 * @param {Buffer} bytes @param {number} id @returns {import('./binary-xml').XmlValue}
 */
function resolveProtoResource(bytes, id) {
  const table = decode(bytes, 'ResourceTable', partName('bundleResources'));
  /** @type {Map<number, import('./binary-xml').XmlValue>} */
  const values = new Map();
  for (const pkg of table.package ?? []) {
    for (const type of pkg.type ?? []) {
      for (const entry of type.entry ?? []) {
        const resId =
          (((pkg.packageId?.id ?? 0x7f) << 24) | ((type.typeId?.id ?? 0) << 16) | (entry.entryId?.id ?? 0)) >>> 0;
        const configs = entry.configValue ?? [];
        const chosen = configs.find((/** @type {any} */ c) => !c.config?.locale) ?? configs[0];
        if (chosen) values.set(resId, itemValue(chosen.value?.item));
      }
    }
  }
  let value = values.get(id >>> 0) ?? null;
  for (let hops = 0; value && typeof value === 'object' && hops < 8; hops++)
    value = values.get(value.ref >>> 0) ?? null;
  return value;
}

module.exports = { readProtoManifest, resolveProtoResource, protoMessage: message };
